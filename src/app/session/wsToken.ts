/**
 * The web-service token every route request sends as "wstoken": the
 * build's own until a signed-in account's instance gives its own.
 */
import { AppConfig } from '../config/AppConfig';

/** Sets the web-service token the HTTP client sends from now on. */
export function setWsToken(token: string): void {
  AppConfig.WS_TOKEN = token;
}

/** The web-service token in force. */
export function currentWsToken(): string {
  return AppConfig.WS_TOKEN;
}
