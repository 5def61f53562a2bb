// A phone's window is the app's column; nothing to fit.
export {};
