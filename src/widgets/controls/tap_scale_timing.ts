/** How far a card shrinks under the finger, and how long it takes to go down and come back. */
export const tapScaleDown = 0.965;
export const tapScaleDownMs = 90;
export const tapScaleUpMs = 260;
