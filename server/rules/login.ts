// Signing in, the token check and entering the role.

import { ServerCode } from "../../assets/game/scripts/shared/conts/ServerCode";
import { findOrCreateUser, hostSignatureValid, issueToken, signedPairs } from "../auth";
import type { RuleBook } from "../context";
import { Limits } from "../limits";
import { refuse, Texts } from "../refusal";
import { powerCountdown } from "../role";

export const loginRules: Pick<RuleBook, "login/TapUserSign" | "login/TokenLogin" | "login/RoleLogin"> = {
  "login/TapUserSign": (ctx, req) => {
    const openId = req.openId.trim();
    if (!openId || openId.length > Limits.openId) refuse(ServerCode.NeedParam, Texts.BadParam);
    if (req.channel === "TapTap") {
      // The platform's answer is only believed when the host signed it and it names this player. The refusal
      // is not one of the re-login codes: a new login would only bring the same answer back, in a loop.
      const fields = signedPairs(req.tapAccessToken ?? "");
      if (!fields || !hostSignatureValid(ctx.settings.hostKey, fields) || fields.openid !== openId) {
        refuse(ServerCode.NeedParam, Texts.LoginFailed);
      }
    }
    const user = findOrCreateUser(ctx.db, req.channel, openId, ctx.now);
    return { __ssoToken: issueToken(ctx.db, user.id, ctx.now, ctx.settings.tokenTtlMs) };
  },

  // The token itself was checked before any rule runs; reaching here means it is valid.
  "login/TokenLogin": (ctx) => {
    void ctx.signedIn;
    return {};
  },

  "login/RoleLogin": (ctx, req) => {
    // The server name is stored with a new role and sent back in every record.
    if (!req.server || req.server.length > Limits.serverName) refuse(ServerCode.NeedParam, Texts.BadParam);
    const role = ctx.role(req.server);
    return { currentTime: ctx.now, roleData: ctx.roleData(), powerCountdownTime: powerCountdown(role, ctx.now) };
  },
};
