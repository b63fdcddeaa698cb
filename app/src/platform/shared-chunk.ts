// Phones load one bundle; only the web build splits its code (see shared-chunk.web).
export function deferSharedChunk(): void {}
