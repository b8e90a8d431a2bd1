/* A module that provides nothing: stands in for a polyfill Node does not need. */
export {};
