/**
 * Types the plain JavaScript file server, whose start resolves once listening.
 */
export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}
export function startStaticServer(options: { root: string; port?: number; host?: string; compress?: boolean }): Promise<StaticServer>;
