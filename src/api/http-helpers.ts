// Request options and the session model rebuilt from the secure store; filled in with the client.
export {};
