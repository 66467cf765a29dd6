// The mini-game flavour of the RPC client ships its types outside its package exports; this is the one member
// the start scene takes from it.
declare module "tsrpc-miniapp" {
  export const HttpClient: abstract new (...args: never[]) => unknown;
}
