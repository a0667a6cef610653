// The program: on the phones the app registers at once; in the browser the session starts first.
import './src/program';
