// On the phone nothing is needed: the bundler takes reanimated's sources, compiled with this
// app's JSX, so the view inside each animated component already resolves its class names.
export {};
