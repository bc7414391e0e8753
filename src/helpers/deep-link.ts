// App-link subscription of the root page; filled in with the root page.
export {};
