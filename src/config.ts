// Deployment settings; filled in with the foundation.
export {};
