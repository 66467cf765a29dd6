// Members every request and answer may carry, and the per-API flags the server reads.

export interface BaseRequest {
  /** Session token; the client adds it to every request once it holds one. */
  __ssoToken?: string;
}

export interface BaseResponse {
  /** A new session token; the client stores it before the caller continues. */
  __ssoToken?: string;
}

export interface BaseConf {
  /** The API resolves no role from the token. */
  noNeedParseRole?: boolean;
  /** The API resolves no user from the token. */
  noNeedParseUser?: boolean;
}
