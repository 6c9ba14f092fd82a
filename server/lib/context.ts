import type { Express, NextFunction, Request, Response, Router } from 'express';
import { verifyJwt } from './jwt';

/** One feature's endpoints: registered under "/api", reset to their seed between browser tests. */
export interface ServerModule {
  name: string;
  register(api: Router, ctx: ServerContext): void;
  /** Routes outside "/api" (media files, site pages), mounted before the app's own files. */
  registerRoot?(app: Express, ctx: ServerContext): void;
  reset?(): void;
}

export interface ServerContext {
  /** Rejects the request with 401 unless it carries a valid bearer token; returns the user id. */
  requireUser(req: Request, res: Response): number | null;
  /** Middleware form of requireUser; the user id is put on res.locals.userId. */
  authed(req: Request, res: Response, next: NextFunction): void;
  log(message: string): void;
  testControl: boolean;
  /** Absolute origin of this server, for media and page addresses in replies. */
  origin(req: Request): string;
}

export function userIdFrom(req: Request): number | null {
  const header = req.header('authorization') ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header);
  if (!match) return null;
  const payload = verifyJwt(match[1]!.trim());
  const sub = payload?.sub;
  return typeof sub === 'number' ? sub : typeof sub === 'string' && isDigits(sub) ? Number(sub) : null;
}

/** A path or query id of decimal digits only. */
export const isDigits = (text: string): boolean => /^\d+$/.test(text);
