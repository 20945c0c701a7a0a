// Services run against the dev back end on real sockets; nothing to set up globally yet.
export {};
