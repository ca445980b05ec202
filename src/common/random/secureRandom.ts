// Browsers and Node have crypto.getRandomValues of their own; phones get it from
// secureRandom.native.ts.
export {};
