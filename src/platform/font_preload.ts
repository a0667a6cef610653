// The phones register their fonts from the app's own files: nothing to ask for in advance.
export {};
