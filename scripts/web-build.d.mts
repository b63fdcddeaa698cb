export declare const webDir: string;
export declare function webBuildIsStale(): boolean;
export declare function ensureWebBuild(opts?: { log?: (line: string) => void }): string;
