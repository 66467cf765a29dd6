// @ts-ignore untyped package entry under bundler resolution
import { ServiceProto } from 'tsrpc-proto';
import { ReqCheckNewAnnouncement, ResCheckNewAnnouncement } from './announcement/PtlCheckNewAnnouncement';
import { ReqUpsertAnnouncement, ResUpsertAnnouncement } from './announcement/PtlUpsertAnnouncement';
import { ReqChangeCode, ResChangeCode } from './changeCode/PtlChangeCode';
import { ReqCreateChangeCodes, ResCreateChangeCodes } from './changeCode/PtlCreateChangeCodes';
import { ReqCreateOrUpdateWelfareCode, ResCreateOrUpdateWelfareCode } from './changeCode/PtlCreateOrUpdateWelfareCode';
import { ReqCreateWelfareCode, ResCreateWelfareCode } from './changeCode/PtlCreateWelfareCode';
import { ReqGetActivity, ResGetActivity } from './changeCode/PtlGetActivity';
import { ReqGetConstConfig, ResGetConstConfig } from './constConfig/PtlGetConstConfig';
import { ReqSetConstConfig, ResSetConstConfig } from './constConfig/PtlSetConstConfig';
import { ReqSetResouce, ResSetResouce } from './debug/PtlSetResouce';
import { ReqRoleLogin, ResRoleLogin } from './login/PtlRoleLogin';
import { ReqTapUserSign, ResTapUserSign } from './login/PtlTapUserSign';
import { ReqTokenLogin, ResTokenLogin } from './login/PtlTokenLogin';
import { ReqGetPveChapterRank, ResGetPveChapterRank } from './pveChapter/PtlGetPveChapterRank';
import { ReqAddPvpRanks, ResAddPvpRanks } from './pvpRank/PtlAddPvpRanks';
import { ReqGetPvpRank, ResGetPvpRank } from './pvpRank/PtlGetPvpRank';
import { ReqCollectChapterBox, ResCollectChapterBox } from './roleBoxParam/PtlCollectChapterBox';
import { ReqGetBox, ResGetBox } from './roleBoxParam/PtlGetBox';
import { ReqModifyBox, ResModifyBox } from './roleBoxParam/PtlModifyBox';
import { ReqCollectChapterReward, ResCollectChapterReward } from './roleParam/PtlCollectChapterReward';
import { ReqCollectDailyAd, ResCollectDailyAd } from './roleParam/PtlCollectDailyAd';
import { ReqCollectDoubleReward, ResCollectDoubleReward } from './roleParam/PtlCollectDoubleReward';
import { ReqGetAdReward, ResGetAdReward } from './roleParam/PtlGetAdReward';
import { ReqGetCoin, ResGetCoin } from './roleParam/PtlGetCoin';
import { ReqGetDiamond, ResGetDiamond } from './roleParam/PtlGetDiamond';
import { ReqGetMart, ResGetMart } from './roleParam/PtlGetMart';
import { ReqGetPower, ResGetPower } from './roleParam/PtlGetPower';
import { ReqGetPowerByHangup, ResGetPowerByHangup } from './roleParam/PtlGetPowerByHangup';
import { ReqOpenWeaponBox, ResOpenWeaponBox } from './roleParam/PtlOpenWeaponBox';
import { ReqSetMart, ResSetMart } from './roleParam/PtlSetMart';
import { ReqSetUpHero, ResSetUpHero } from './roleParam/PtlSetUpHero';
import { ReqStartGame, ResStartGame } from './roleParam/PtlStartGame';
import { ReqSweepChapter, ResSweepChapter } from './roleParam/PtlSweepChapter';
import { ReqUsePower, ResUsePower } from './roleParam/PtlUsePower';
import { ReqVerifySuccessAd, ResVerifySuccessAd } from './roleParam/PtlVerifySuccessAd';
import { ReqGetRoleInfo, ResGetRoleInfo } from './user/PtlGetRoleInfo';
import { ReqGetUserInfo, ResGetUserInfo } from './user/PtlGetUserInfo';
import { ReqAddWeapon, ResAddWeapon } from './weaponParam/PtlAddWeapon';
import { ReqGetWeapon, ResGetWeapon } from './weaponParam/PtlGetWeapon';
import { ReqModifyUpWeaponIds, ResModifyUpWeaponIds } from './weaponParam/PtlModifyUpWeaponIds';
import { ReqModifyWeapon, ResModifyWeapon } from './weaponParam/PtlModifyWeapon';
import { ReqSetAwake, ResSetAwake } from './weaponParam/PtlSetAwake';
import { ReqUpgradeWeapon, ResUpgradeWeapon } from './weaponParam/PtlUpgradeWeapon';

/**
 * Compile-time map from a service name to its request and response types. TSRPC uses it to type
 * the arguments and results of API calls, and it is erased when the code is built. The running
 * program reads the serviceProto constant below instead, so a name or field changed in one of the
 * two must be changed in the other as well, or code that compiles will be encoded or checked
 * against a different shape.
 */
export interface ServiceType {
    /**
     * Request and response pairs, 43 in all, one for each id from 0 to 42 in the services list.
     * The key must equal the "name" string there, folder included: "login/RoleLogin" pairs with id
     * 10. A call resolves to a TSRPC result whose isSucc flag tells whether res or err is present,
     * so the res types below describe successful answers only; a refusal needs no field of its
     * own.
     */
    api: {
        "announcement/CheckNewAnnouncement": {
            /**
             * Declares no field of its own; the one thing it can carry is the optional __ssoToken
             * inherited from BaseRequest. There is no last-seen id or timestamp to send, so
             * whatever decides that an announcement is new cannot come from the request body.
             */
            req: ReqCheckNewAnnouncement,
            /**
             * hasNewAnnouncement is required while announcement is optional, so a reader should
             * test for the object itself before using title or content. The schema does not tie
             * the two together: { hasNewAnnouncement: true } with no announcement still matches
             * it. When the object is present, both its title and its content must be strings.
             */
            res: ResCheckNewAnnouncement
        },
        "announcement/UpsertAnnouncement": {
            /**
             * Carries title and content, both required strings, the same two fields that the
             * Announcement interface has when it is read back through CheckNewAnnouncement. No id
             * is sent, so a caller cannot name the announcement it wants to replace; it learns an
             * id only from the answer.
             */
            req: ReqUpsertAnnouncement,
            /**
             * Returns a required numeric id. That number appears in no other announcement type
             * here: Announcement itself holds just title and content, so a caller that wants to
             * keep the id has to store it from this answer.
             */
            res: ResUpsertAnnouncement
        },
        "changeCode/ChangeCode": {
            /**
             * One required string, code, for the player to redeem. Gift codes and follow codes
             * enter through this same field; the request has nothing that tells them apart, and
             * the difference shows up only in the answer, through welfareType.
             */
            req: ReqChangeCode,
            /**
             * Brings both the updated role and the list of what was given, so the reward can be
             * shown without comparing balances. welfareType is optional, and a reader must cope
             * with its absence. A matching answer could hold rewardContent [{ type: "coin", num:
             * 100 }] beside a complete roleData and no welfareType at all.
             */
            res: ResChangeCode
        },
        "changeCode/CreateChangeCodes": {
            /**
             * count is declared as a plain Number, with neither a range nor an integer rule in the
             * schema, so the type check alone would let 0 or 2.5 through. rewardContent is an
             * array by type; each element needs a type from the reward enum and a num, while
             * extraData may be left out.
             */
            req: ReqCreateChangeCodes,
            /**
             * The new codes come back as an array of strings in codes. They are not paired with a
             * reward, since the one rewardContent of the request belongs to the whole batch. Keep
             * the answer if the codes are to be handed out: no other response here lists gift
             * codes.
             */
            res: ResCreateChangeCodes
        },
        "changeCode/CreateOrUpdateWelfareCode": {
            /**
             * Has the same three fields in the same order as ReqCreateWelfareCode, type 0, code 1
             * and rewardContent 2, so a caller can build one body for either. What differs is the
             * service name, and with it whether an existing follow code is meant to be replaced or
             * not.
             */
            req: ReqCreateOrUpdateWelfareCode,
            /**
             * Adds nothing to BaseResponse, so the outcome is read from the success flag of the
             * call and not from the body. To see the stored reward afterwards, a caller has
             * GetActivity, which lists type and rewardContent but leaves out the code string
             * itself.
             */
            res: ResCreateOrUpdateWelfareCode
        },
        "changeCode/CreateWelfareCode": {
            /**
             * type and code are both unrestricted strings, and all three fields are required.
             * Mixing up the two strings would therefore pass both the compiler and the schema
             * check. The reward elements are stricter: their own type must be one of diamond,
             * coin, power or weapon_fragment, so "weapon" would be turned down.
             */
            req: ReqCreateWelfareCode,
            /**
             * Empty apart from the inherited optional token. The caller supplied the code itself,
             * so there is nothing to hand back, in contrast to CreateChangeCodes, where the server
             * makes the codes up and has to return them.
             */
            res: ResCreateWelfareCode
        },
        "changeCode/GetActivity": {
            /**
             * No parameters: the whole list of follow offers is asked for at once, with neither a
             * filter nor a page. Adding one later is easiest as an optional property, since a
             * required one would make existing callers fail the check.
             */
            req: ReqGetActivity,
            /**
             * Each entry pairs a type string with its rewardContent and deliberately has no code
             * field in its shape, so a client can show what following brings without receiving the
             * code. The element is declared inline in the schema as a nested Interface, not as a
             * Reference, so a change to it must be made inside the codes property.
             */
            res: ResGetActivity
        },
        "constConfig/GetConstConfig": {
            /**
             * Names one setting by its string key. The schema does not list the known keys, so a
             * misspelt key is a well-formed request, and it is left to the handler to decide on
             * the answer. SetConstConfig uses the same field name and type for its key.
             */
            req: ReqGetConstConfig,
            /**
             * value is a required string whatever the setting means. A reader that needs a number,
             * a flag or a structure has to convert it: the text "0", for example, is truthy in
             * JavaScript, so testing the value directly would take it for an enabled flag.
             */
            res: ResGetConstConfig
        },
        "constConfig/SetConstConfig": {
            /**
             * Both key and value are strings, so a caller has to turn numbers and objects into
             * text first, in the same form that the readers of GetConstConfig expect. The value
             * lasts until the server restarts; a setting that has to survive a restart cannot be
             * kept by this call alone.
             */
            req: ReqSetConstConfig,
            /**
             * Does not echo the new value. A caller that wants to confirm it can send
             * GetConstConfig with the same key and compare the returned string with the one it
             * sent.
             */
            res: ResSetConstConfig
        },
        "debug/SetResouce": {
            /**
             * The kinds are upper case here, COIN, DIAMOND and POWER, while reward entries use
             * lower case diamond, coin and power. The literal check is case-sensitive, so a
             * reward's type cannot be passed on unchanged: "coin" matches no member of this union.
             * No amount is sent, so the size of the grant is not the caller's choice.
             */
            req: ReqSetResouce,
            /**
             * Returns the complete role, in which the three grantable balances sit side by side in
             * param as coin, diamond and power. Reading the new balance from there is the way to
             * learn how much was granted, since the answer has no separate amount.
             */
            res: ResSetResouce
        },
        "login/RoleLogin": {
            /**
             * Needs a server name and a client version, both strings. It comes after signing in:
             * user identity is not part of the body, and the token travels in the inherited
             * __ssoToken. Its service entry, id 10, has no conf block, so neither of the two skip
             * flags is set for it, unlike the other two login services.
             */
            req: ReqRoleLogin,
            /**
             * Gives a client what it needs to start: the server clock, the role and the stamina
             * countdown. The two times use different units. With currentTime 1000000 and
             * powerCountdownTime 90, the next point is due at 1000000 + 90 * 1000 = 1090000
             * milliseconds. Adding the 90 without the factor would put it less than a tenth of a
             * second ahead.
             */
            res: ResRoleLogin
        },
        "login/TapUserSign": {
            /**
             * openId and channel are required and tapAccessToken is optional, so a browser sign-in
             * can leave the platform token out. The schema does not link the token to the channel:
             * a "TapTap" request without one still has a valid shape, which means the type alone
             * cannot report that case. Any third channel needs a new union member in both the type
             * and the schema.
             */
            req: ReqTapUserSign,
            /**
             * Looks empty, yet the new session token comes with it, in the __ssoToken that
             * BaseResponse declares as optional. Code that stores the session therefore has to
             * look at the inherited field; dropping the answer because the type adds no fields
             * would lose the sign-in.
             */
            res: ResTapUserSign
        },
        "login/TokenLogin": {
            /**
             * The token under test is the inherited __ssoToken, so there is nothing else to fill
             * in. Because that field is optional, a request without a token is well-formed too,
             * and it takes more than the schema to reject it.
             */
            req: ReqTokenLogin,
            /**
             * Says yes by succeeding and no by failing; there is no boolean to read. The entry for
             * this service skips only role parsing, while TapUserSign skips user parsing as well.
             * That fits the order of use: a user is already expected here, but a role need not
             * have been entered yet.
             */
            res: ResTokenLogin
        },
        "pveChapter/GetPveChapterRank": {
            /**
             * server and limit are both required. The list is chosen by server name, not by the
             * caller's role, so a client passes the name on each call. limit is a bare Number, and
             * there is no offset beside it, so a longer list means asking again with a larger
             * limit rather than fetching a second page.
             */
            req: ReqGetPveChapterRank,
            /**
             * A row holds uid, rank, chapter and a nested user with name and avatar, all of them
             * required. The presence of uid lets a client find its own row by comparing it with
             * roleData.uid, which the duel rank rows do not allow because they have no uid.
             */
            res: ResGetPveChapterRank
        },
        "pvpRank/AddPvpRanks": {
            /**
             * Takes a list of uid and grade pairs, so several scores can be set in one call. The
             * pairs say nothing about a server, and the schema has no rule against the same uid
             * appearing twice or against an empty list; [{ uid: "a", grade: 10 }, { uid: "a",
             * grade: 20 }] is a valid shape.
             */
            req: ReqAddPvpRanks,
            /**
             * Returns no ranks and no count of rows changed. The effect can be looked up through
             * GetPvpRank, given a server and a min and max that include the grades just set.
             */
            res: ResAddPvpRanks
        },
        "pvpRank/GetPvpRank": {
            /**
             * Note the order of the bounds: max is declared before min. Named fields make that
             * harmless in an object literal, but the property ids follow it, 1 for max and 2 for
             * min. The schema does not compare them, so a range such as max 100 and min 200 has a
             * valid shape. limit is a separate cap beside the range.
             */
            req: ReqGetPvpRank,
            /**
             * The outer rank is the array and the inner rank is the number in a row, so the first
             * player's place is read as res.rank[0].rank. Rows hold rank, grade and user. The
             * score is called grade here, as in AddPvpRanks, but pvpGrade inside roleData.param.
             */
            res: ResGetPvpRank
        },
        "roleBoxParam/CollectChapterBox": {
            /**
             * box_id is an array although one box is collected, so a bare string does not match.
             * For level 2 of chapter 3 the key is "3_2" and the field is ["3_2"]. The array may
             * have any length as far as the schema goes, so neither an empty list nor two keys is
             * stopped by the type check.
             */
            req: ReqCollectChapterBox,
            /**
             * Two different things are called box in this answer. The top-level box is the list of
             * rewards just given, an array of reward entries. roleData.box is the stored state
             * with the unlock and collect key lists. Taking one for the other is a compile error
             * in typed code, but easy to miss when reading logged data.
             */
            res: ResCollectChapterBox
        },
        "roleBoxParam/GetBox": {
            /**
             * Needs no chapter or level, because the state is returned for all chapters together.
             * As with the other calls on a role, whose state is meant has to follow from the
             * session, since the body names no role.
             */
            req: ReqGetBox,
            /**
             * The state is at roleData.box, not at the top level. Its unlock and collect lists are
             * both optional string arrays, so a role may come without either of them, and a reader
             * should fall back to an empty list before calling something like includes on them.
             */
            res: ResGetBox
        },
        "roleBoxParam/ModifyBox": {
            /**
             * Sends a whole UserBoxState, which is meant to replace the old one and not to be
             * merged into it. Both lists are optional, so { unlock: ["1_1"] } is a valid body that
             * says nothing about collect. To keep a list, start from the state given by GetBox and
             * send both.
             */
            req: ReqModifyBox,
            /**
             * Has the same shape as the GetBox answer, one required roleData, so client code that
             * applies the one can apply the other. The stored lists are found in roleData.box
             * after the change.
             */
            res: ResModifyBox
        },
        "roleParam/CollectChapterReward": {
            /**
             * type must be exactly one of two Chinese strings, for victory (member 0) and defeat
             * (member 1). They are protocol values, not display text, so translating them would
             * break the match. fightData is a Partial: {} is accepted, but a list that is present
             * needs complete elements, so an enablePos entry of { row: 1 } fails for want of col.
             */
            req: ReqCollectChapterReward,
            /**
             * reward lists what the battle gave, and roleData already includes the state after it,
             * so a client should show the first and store the second; adding the rewards onto the
             * returned balances would count them twice. This reward is also what
             * CollectDoubleReward can give once more.
             */
            res: ResCollectChapterReward
        },
        "roleParam/CollectDailyAd": {
            /**
             * reward_id is a Number, while roleData.param.dailyAdBox is an array of strings. Code
             * that compares the two has to convert first: ["2"].includes(2) is false in
             * JavaScript, whereas ["2"].includes(String(2)) is true.
             */
            req: ReqCollectDailyAd,
            /**
             * Carries the given entries and the role after them. In the returned param,
             * dailyAdTotal and dailyAdBox sit next to the balances, so the ad panel and the coin
             * display can be refreshed from this one answer without a further call.
             */
            res: ResCollectDailyAd
        },
        "roleParam/CollectDoubleReward": {
            /**
             * Names no battle, chapter or amount. It refers to the last battle or sweep reward, so
             * it has to follow a CollectChapterReward or SweepChapter call, and which reward is
             * meant depends on what the server remembers. adType is a plain Number, and the schema
             * lists no permitted values for it.
             */
            req: ReqCollectDoubleReward,
            /**
             * Has the same two fields with the same ids as the battle and sweep answers, reward 0
             * and roleData 1. One routine on the client can therefore show all three. The list
             * here is the additional reward, not the sum of both payments.
             */
            res: ResCollectDoubleReward
        },
        "roleParam/GetAdReward": {
            /**
             * An empty request that can be repeated while waiting for an ad view to be credited.
             * It only asks for a state; the spending of a credited view belongs to the calls that
             * take an ad, such as those with an "ad" value in their type.
             */
            req: ReqGetAdReward,
            /**
             * pending is a Number, not a boolean, so a strict comparison with true never holds.
             * Test it as a number instead. It does not come with roleData, so this answer leaves
             * the client's copy of the role as it was.
             */
            res: ResGetAdReward
        },
        "roleParam/GetCoin": {
            /**
             * The literal chosen travels by its member id in the binary form: "free" is 0, "ad" is
             * 1, "diamond_1" is 2 and "diamond_2" is 3. Putting a new pack in the middle and
             * renumbering would make an older client's 2 mean another pack, so new members belong
             * at the end with a fresh id.
             */
            req: ReqGetCoin,
            /**
             * The number of coins given is not stated; it has to be worked out from the old and
             * new roleData.param.coin. The same role also carries martParam.free_coin and
             * martParam.ad_coin, so the state of the free and ad offers arrives together with the
             * balance.
             */
            res: ResGetCoin
        },
        "roleParam/GetDiamond": {
            /**
             * Repeats the union of ReqGetCoin as its own inline copy in the schema, with the same
             * literals and ids. The two are not linked by a Reference, so a pack added for coins
             * does not become valid here until this type and its schema entry are extended as
             * well.
             */
            req: ReqGetDiamond,
            /**
             * One roleData and nothing else, exactly like the coin answer, so the caller has to
             * remember which of the two it asked for. The fields that belong to this offer are
             * param.diamond for the balance, and martParam.free_diamond and martParam.ad_diamond
             * beside it.
             */
            res: ResGetDiamond
        },
        "roleParam/GetMart": {
            /**
             * One service covers two actions. "get" reads the mart and "update" re-rolls the daily
             * offers after an ad, so the second changes state although the service name suggests a
             * read. Code that retries or repeats requests freely should do so for "get" only,
             * since a repeated "update" asks for another roll.
             */
            req: ReqGetMart,
            /**
             * Both options answer with the whole role; the offers are in
             * roleData.martParam.weapons. Each has a position, weapon id, count, discount, price
             * and a weaponState limited to the enum values 0 and 1. After a re-roll the client's
             * old list is stale, so replace it before a purchase is sent by position.
             */
            res: ResGetMart
        },
        "roleParam/GetPower": {
            /**
             * Three literals are valid: "diamond" with id 0, "ad" with id 1 and "debug" with id 2.
             * The type picks the way of getting stamina and no amount is sent. Note that "ad" also
             * has id 1 in the coin request, but 0 in the weapon box's getType, since member ids
             * count only within their own union.
             */
            req: ReqGetPower,
            /**
             * The stamina after the purchase is roleData.param.power, and martParam.power_by_ad
             * and martParam.power_by_diamond come along in the same object. Unlike the
             * GetPowerByHangup answer, this one has no powerCountdownTime, so a client showing a
             * countdown gets no new value for it here.
             */
            res: ResGetPower
        },
        "roleParam/GetPowerByHangup": {
            /**
             * Has no fields: the amount regained follows from elapsed time, and the client does
             * not report any time of its own. That keeps a wrong device clock out of the request,
             * since there is no place for one.
             */
            req: ReqGetPowerByHangup,
            /**
             * Returns the stamina and the countdown together so that both describe the same
             * moment. Update them as a pair: taking the new param.power while leaving an old
             * countdown running would show the next point at the wrong time. A countdown of 0
             * means that stamina is full, not that a point is due at once.
             */
            res: ResGetPowerByHangup
        },
        "roleParam/OpenWeaponBox": {
            /**
             * Two independent choices: type picks the box, "base" or "senior", and getType the
             * payment, "ad" or "resource". That makes 2 * 2 = 4 valid combinations, and the schema
             * excludes none of them. "resource" stands for paying in diamonds, so a search for
             * "diamond" will not find this payment path.
             */
            req: ReqOpenWeaponBox,
            /**
             * The contents are called boxData here, not reward as in the battle answers, so shared
             * display code has to pick the right field. Its entries have the usual reward shape;
             * for weapon_fragment, the optional extraData is the one place in an entry that could
             * hold further detail. Box level and experience are in roleData.martParam as boxLv and
             * boxExp.
             */
            res: ResOpenWeaponBox
        },
        "roleParam/SetMart": {
            /**
             * Despite the name, this buys an offer; it does not write the mart. Only the position
             * is sent, without the weapon or the price, so a purchase refers to the offers as the
             * server holds them at that moment. If the list was re-rolled in between, the same
             * position can stand for a different weapon.
             */
            req: ReqSetMart,
            /**
             * The purchase shows in several parts of the returned role at once: the balances in
             * param, the owned weapons in weapons, and the offer's weaponState in
             * martParam.weapons. Note that there are two weapons lists, one at the top of the role
             * and one in the mart, with different element types.
             */
            res: ResSetMart
        },
        "roleParam/SetUpHero": {
            /**
             * Names one hero by a string id. Sending an id replaces the choice rather than adding
             * to it, as the role has room for a single upHeroId. The schema has no list of heroes,
             * so an unknown id is a well-formed request.
             */
            req: ReqSetUpHero,
            /**
             * The deployed hero is read from roleData.param.upHeroId. That field is optional in
             * GameRoleParam, so code that handles roles in general must allow for a role without
             * one, even though it is natural to expect it in this answer.
             */
            res: ResSetUpHero
        },
        "roleParam/StartGame": {
            /**
             * Sent before the battle, with the chapter number as its only field. The matching
             * CollectChapterReward comes after it and names the chapter again, since the answer to
             * this call holds no battle id that could link the two. Keep the number for the length
             * of the battle so both calls agree.
             */
            req: ReqStartGame,
            /**
             * Has no battle identifier, seed or enemy list, just the role after the stamina was
             * paid. Taking over roleData.param.power from here is preferable to subtracting a cost
             * locally, because the cost itself is not part of the answer.
             */
            res: ResStartGame
        },
        "roleParam/SweepChapter": {
            /**
             * Applies to a chapter that was already cleared, so no battle result, rounds or
             * fightData are sent as they are for CollectChapterReward. sweepType decides the
             * payment: "power" has id 0 and "ad" has id 1. There is no count, so each sweep is a
             * call of its own.
             */
            req: ReqSweepChapter,
            /**
             * Matches the battle answer field for field, and its reward can likewise be collected
             * once more through CollectDoubleReward. That call looks at the last reward, so a
             * second sweep sent first would move the target. roleData.param also carries
             * dailySweepByPowerLimit, which makes the answer enough to refresh the sweep panel.
             */
            res: ResSweepChapter
        },
        "roleParam/UsePower": {
            /**
             * The amount to spend, as a Number without a range in the schema; a negative value has
             * a valid shape as far as the type goes. Unlike StartGame, which also takes stamina,
             * this call names no chapter and so has no battle attached to it.
             */
            req: ReqUsePower,
            /**
             * The stamina that is left is found in roleData.param.power. Compare it with the value
             * held before the call to see what was actually taken, because the answer does not
             * repeat the requested amount.
             */
            res: ResUsePower
        },
        "roleParam/VerifySuccessAd": {
            /**
             * Ties an ad view to a battle through chapterId. The field is called chapterId here
             * but chapter in StartGame, SweepChapter and CollectChapterReward, so a body cannot be
             * reused between them without renaming. adType has the same name and type as in the
             * CollectDoubleReward request.
             */
            req: ReqVerifySuccessAd,
            /**
             * Carries neither a reward nor a role. Whatever the ad grants inside the battle can be
             * applied once the call has succeeded; waiting for that result matters, since there is
             * no later field from which a refused confirmation could be seen.
             */
            res: ResVerifySuccessAd
        },
        "user/GetRoleInfo": {
            /**
             * Takes no uid, so it cannot be used to look up another player; the role belongs to
             * the session. This differs from RoleLogin, which needs a server and a client version
             * and may create a role, whereas here the role is expected to exist.
             */
            req: ReqGetRoleInfo,
            /**
             * Just the role, without the server clock and the stamina countdown that the login
             * answer adds. It suits a refresh of the role during play, but cannot stand in for
             * RoleLogin at startup, where those two times are needed.
             */
            res: ResGetRoleInfo
        },
        "user/GetUserInfo": {
            /**
             * Asks about the signed-in user, a level above the role, and so sends no server name.
             * Its service entry, id 36, has no conf block, so the skip flag for role parsing that
             * TokenLogin has is not set here.
             */
            req: ReqGetUserInfo,
            /**
             * Returns uid, channel and createdAt, and no roleData. channel is an open string here,
             * although the sign-in request limits it to "TapTap" or "browser"; a switch over it
             * therefore needs a default branch. createdAt is a plain Number whose unit the type
             * does not state.
             */
            res: ResGetUserInfo
        },
        "weaponParam/AddWeapon": {
            /**
             * wp is a complete weapon entry, not merely an id: id, lv and count are required and
             * awake is optional. A body such as { wp: { id: "x", lv: 1, count: 1 } } matches the
             * schema, while leaving out count does not. The caller thus sets the level and count
             * directly, which the upgrade call does not allow.
             */
            req: ReqAddWeapon,
            /**
             * The weapon is to be looked for in roleData.weapons, since the answer does not repeat
             * the single entry. That list is an array rather than a map, so finding one weapon
             * means searching it by id.
             */
            res: ResAddWeapon
        },
        "weaponParam/GetWeapon": {
            /**
             * No filter by id or level; all of the role's weapons are requested in one go. For one
             * weapon, fetch the list and search it on the client.
             */
            req: ReqGetWeapon,
            /**
             * The one weapon call that returns the bare weapons list instead of a roleData. A
             * client that keeps a whole role has to write this list into roleData.weapons itself;
             * replacing the role with the answer would lose the balances, the mart and the box
             * state. Entries have the same type in both places.
             */
            res: ResGetWeapon
        },
        "weaponParam/ModifyUpWeaponIds": {
            /**
             * upWeaponIds is one String and not an array, the same type as the upWeaponIds field
             * at the top of roleData. Several ids have to be packed into that text in the form the
             * readers of the role field expect. Passing an array fails both the compiler and the
             * schema check.
             */
            req: ReqModifyUpWeaponIds,
            /**
             * Does not return the role, unlike the other calls in this folder that change a
             * weapon. After success the client has to update its own copy of roleData.upWeaponIds
             * with the string it sent, or read the role again through GetRoleInfo.
             */
            res: ResModifyUpWeaponIds
        },
        "weaponParam/ModifyWeapon": {
            /**
             * Shares the GameWeaponParam type with AddWeapon, so the two requests look the same on
             * the wire apart from the service. The id inside wp is the only thing that can say
             * which weapon is meant. Send the full entry, as lv and count are required even if
             * just one of them is to change.
             */
            req: ReqModifyWeapon,
            /**
             * Returns the whole role with the changed entry inside its weapons list. Old
             * references to a weapon object held by the client still show the former level and
             * count, so look the weapon up again by id after taking over the new role.
             */
            res: ResModifyWeapon
        },
        "weaponParam/SetAwake": {
            /**
             * Both strings are required: id for the weapon and awake for the value to set. In
             * GameWeaponParam the awake field is optional, but here it cannot be omitted, so this
             * request has no form that means "remove the value". The schema does not list which
             * awake strings exist.
             */
            req: ReqSetAwake,
            /**
             * The chosen value comes back in the matching weapon's awake field within
             * roleData.weapons. Other entries of the list may lack that field, so code that walks
             * through the list should treat it as possibly undefined.
             */
            res: ResSetAwake
        },
        "weaponParam/UpgradeWeapon": {
            /**
             * Only the weapon's id is sent, with no target level and no cost. A caller that wants
             * several levels sends several requests, and should wait for each answer, as it shows
             * the level and balances from which the next step starts.
             */
            req: ReqUpgradeWeapon,
            /**
             * An upgrade can touch both the weapon entry, with its lv and count, and the balances
             * in param. Because they arrive in one roleData, a client can swap in the whole object
             * and never show a new level beside an old balance.
             */
            res: ResUpgradeWeapon
        }
    },
    /**
     * No one-way messages are defined, and accordingly each entry in the services list below has
     * the type "api". The server thus has no declared message to push a change with; a client
     * learns of new state from the answers to its own calls, which is why so many of them return a
     * full roleData.
     */
    msg: {

    }
}

/**
 * Runtime description that TSRPC uses to encode, decode and check data. Services and fields travel
 * by id in binary form, so both ends need matching ids; a changed type calls for regenerating this
 * table, not for reordering it. A service name leads to its types by path: "login/RoleLogin" uses
 * "login/PtlRoleLogin/ReqRoleLogin". Each conf block repeats the conf exported by its protocol, as
 * for TapUserSign and TokenLogin, and must stay in step with it. References name other keys of the
 * same table, so renaming a key means changing its targets too.
 */
export const serviceProto: ServiceProto<ServiceType> = {
    "services": [
        {
            "id": 0,
            "name": "announcement/CheckNewAnnouncement",
            "type": "api"
        },
        {
            "id": 1,
            "name": "announcement/UpsertAnnouncement",
            "type": "api"
        },
        {
            "id": 2,
            "name": "changeCode/ChangeCode",
            "type": "api"
        },
        {
            "id": 3,
            "name": "changeCode/CreateChangeCodes",
            "type": "api"
        },
        {
            "id": 4,
            "name": "changeCode/CreateOrUpdateWelfareCode",
            "type": "api"
        },
        {
            "id": 5,
            "name": "changeCode/CreateWelfareCode",
            "type": "api"
        },
        {
            "id": 6,
            "name": "changeCode/GetActivity",
            "type": "api"
        },
        {
            "id": 7,
            "name": "constConfig/GetConstConfig",
            "type": "api"
        },
        {
            "id": 8,
            "name": "constConfig/SetConstConfig",
            "type": "api"
        },
        {
            "id": 9,
            "name": "debug/SetResouce",
            "type": "api"
        },
        {
            "id": 10,
            "name": "login/RoleLogin",
            "type": "api"
        },
        {
            "id": 11,
            "name": "login/TapUserSign",
            "type": "api",
            "conf": {
                "noNeedParseRole": true,
                "noNeedParseUser": true
            }
        },
        {
            "id": 12,
            "name": "login/TokenLogin",
            "type": "api",
            "conf": {
                "noNeedParseRole": true
            }
        },
        {
            "id": 13,
            "name": "pveChapter/GetPveChapterRank",
            "type": "api"
        },
        {
            "id": 14,
            "name": "pvpRank/AddPvpRanks",
            "type": "api"
        },
        {
            "id": 15,
            "name": "pvpRank/GetPvpRank",
            "type": "api"
        },
        {
            "id": 16,
            "name": "roleBoxParam/CollectChapterBox",
            "type": "api"
        },
        {
            "id": 17,
            "name": "roleBoxParam/GetBox",
            "type": "api"
        },
        {
            "id": 18,
            "name": "roleBoxParam/ModifyBox",
            "type": "api"
        },
        {
            "id": 19,
            "name": "roleParam/CollectChapterReward",
            "type": "api"
        },
        {
            "id": 20,
            "name": "roleParam/CollectDailyAd",
            "type": "api"
        },
        {
            "id": 21,
            "name": "roleParam/CollectDoubleReward",
            "type": "api"
        },
        {
            "id": 22,
            "name": "roleParam/GetAdReward",
            "type": "api"
        },
        {
            "id": 23,
            "name": "roleParam/GetCoin",
            "type": "api"
        },
        {
            "id": 24,
            "name": "roleParam/GetDiamond",
            "type": "api"
        },
        {
            "id": 25,
            "name": "roleParam/GetMart",
            "type": "api"
        },
        {
            "id": 26,
            "name": "roleParam/GetPower",
            "type": "api"
        },
        {
            "id": 27,
            "name": "roleParam/GetPowerByHangup",
            "type": "api"
        },
        {
            "id": 28,
            "name": "roleParam/OpenWeaponBox",
            "type": "api"
        },
        {
            "id": 29,
            "name": "roleParam/SetMart",
            "type": "api"
        },
        {
            "id": 30,
            "name": "roleParam/SetUpHero",
            "type": "api"
        },
        {
            "id": 31,
            "name": "roleParam/StartGame",
            "type": "api"
        },
        {
            "id": 32,
            "name": "roleParam/SweepChapter",
            "type": "api"
        },
        {
            "id": 33,
            "name": "roleParam/UsePower",
            "type": "api"
        },
        {
            "id": 34,
            "name": "roleParam/VerifySuccessAd",
            "type": "api"
        },
        {
            "id": 35,
            "name": "user/GetRoleInfo",
            "type": "api"
        },
        {
            "id": 36,
            "name": "user/GetUserInfo",
            "type": "api"
        },
        {
            "id": 37,
            "name": "weaponParam/AddWeapon",
            "type": "api"
        },
        {
            "id": 38,
            "name": "weaponParam/GetWeapon",
            "type": "api"
        },
        {
            "id": 39,
            "name": "weaponParam/ModifyUpWeaponIds",
            "type": "api"
        },
        {
            "id": 40,
            "name": "weaponParam/ModifyWeapon",
            "type": "api"
        },
        {
            "id": 41,
            "name": "weaponParam/SetAwake",
            "type": "api"
        },
        {
            "id": 42,
            "name": "weaponParam/UpgradeWeapon",
            "type": "api"
        }
    ],
    "types": {
        "announcement/PtlCheckNewAnnouncement/ReqCheckNewAnnouncement": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ]
        },
        "base/BaseRequest": {
            "type": "Interface",
            "properties": [
                {
                    "id": 0,
                    "name": "__ssoToken",
                    "type": {
                        "type": "String"
                    },
                    "optional": true
                }
            ]
        },
        "announcement/PtlCheckNewAnnouncement/ResCheckNewAnnouncement": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "hasNewAnnouncement",
                    "type": {
                        "type": "Boolean"
                    }
                },
                {
                    "id": 1,
                    "name": "announcement",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/Announcement/Announcement"
                    },
                    "optional": true
                }
            ]
        },
        "base/BaseResponse": {
            "type": "Interface",
            "properties": [
                {
                    "id": 0,
                    "name": "__ssoToken",
                    "type": {
                        "type": "String"
                    },
                    "optional": true
                }
            ]
        },
        "../interface/Announcement/Announcement": {
            "type": "Interface",
            "properties": [
                {
                    "id": 0,
                    "name": "title",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 1,
                    "name": "content",
                    "type": {
                        "type": "String"
                    }
                }
            ]
        },
        "announcement/PtlUpsertAnnouncement/ReqUpsertAnnouncement": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "title",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 1,
                    "name": "content",
                    "type": {
                        "type": "String"
                    }
                }
            ]
        },
        "announcement/PtlUpsertAnnouncement/ResUpsertAnnouncement": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "id",
                    "type": {
                        "type": "Number"
                    }
                }
            ]
        },
        "changeCode/PtlChangeCode/ReqChangeCode": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "code",
                    "type": {
                        "type": "String"
                    }
                }
            ]
        },
        "changeCode/PtlChangeCode/ResChangeCode": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                },
                {
                    "id": 1,
                    "name": "rewardContent",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/ChangeCotentParam/ChangeCotentParam"
                        }
                    }
                },
                {
                    "id": 2,
                    "name": "welfareType",
                    "type": {
                        "type": "String"
                    },
                    "optional": true
                }
            ]
        },
        "../interface/RoleData/RoleData": {
            "type": "Interface",
            "properties": [
                {
                    "id": 0,
                    "name": "uid",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 1,
                    "name": "server",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 2,
                    "name": "name",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 3,
                    "name": "avatar",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 4,
                    "name": "param",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/GameRoleParam/GameRoleParam"
                    }
                },
                {
                    "id": 5,
                    "name": "martParam",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/GameRoleMartParam/GameRoleMartParam"
                    }
                },
                {
                    "id": 6,
                    "name": "weapons",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/GameWeaponParam/GameWeaponParam"
                        }
                    }
                },
                {
                    "id": 7,
                    "name": "box",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/UserBoxState/UserBoxState"
                    }
                },
                {
                    "id": 8,
                    "name": "upWeaponIds",
                    "type": {
                        "type": "String"
                    }
                }
            ]
        },
        "../interface/GameRoleParam/GameRoleParam": {
            "type": "Interface",
            "properties": [
                {
                    "id": 0,
                    "name": "coin",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 1,
                    "name": "diamond",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 2,
                    "name": "power",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 3,
                    "name": "pveChapter",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 4,
                    "name": "pvpGrade",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 5,
                    "name": "upHeroId",
                    "type": {
                        "type": "String"
                    },
                    "optional": true
                },
                {
                    "id": 6,
                    "name": "finishGuideChapter",
                    "type": {
                        "type": "Boolean"
                    },
                    "optional": true
                },
                {
                    "id": 7,
                    "name": "dailyAdTotal",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 8,
                    "name": "dailyAdBox",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "String"
                        }
                    }
                },
                {
                    "id": 9,
                    "name": "dailySweepByPowerLimit",
                    "type": {
                        "type": "Number"
                    }
                }
            ]
        },
        "../interface/GameRoleMartParam/GameRoleMartParam": {
            "type": "Interface",
            "properties": [
                {
                    "id": 0,
                    "name": "free_coin",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 1,
                    "name": "free_diamond",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 2,
                    "name": "ad_coin",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 3,
                    "name": "ad_diamond",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 4,
                    "name": "ad_box_base",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 5,
                    "name": "ad_box_senior",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 6,
                    "name": "power_by_ad",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 7,
                    "name": "power_by_diamond",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 8,
                    "name": "boxLv",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 9,
                    "name": "boxExp",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 10,
                    "name": "time",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 11,
                    "name": "weapons",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/GameMartWeaponParam/GameMartWeaponParam"
                        }
                    }
                }
            ]
        },
        "../interface/GameMartWeaponParam/GameMartWeaponParam": {
            "type": "Interface",
            "properties": [
                {
                    "id": 0,
                    "name": "position",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 1,
                    "name": "weapon_id",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 2,
                    "name": "count",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 3,
                    "name": "discount",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 4,
                    "name": "weaponState",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/GameMartWeaponParam/BuyState"
                    }
                },
                {
                    "id": 5,
                    "name": "price",
                    "type": {
                        "type": "Number"
                    }
                }
            ]
        },
        "../interface/GameMartWeaponParam/BuyState": {
            "type": "Enum",
            "members": [
                {
                    "id": 0,
                    "value": 0
                },
                {
                    "id": 1,
                    "value": 1
                }
            ]
        },
        "../interface/GameWeaponParam/GameWeaponParam": {
            "type": "Interface",
            "properties": [
                {
                    "id": 0,
                    "name": "id",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 1,
                    "name": "lv",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 2,
                    "name": "count",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 3,
                    "name": "awake",
                    "type": {
                        "type": "String"
                    },
                    "optional": true
                }
            ]
        },
        "../interface/UserBoxState/UserBoxState": {
            "type": "Interface",
            "properties": [
                {
                    "id": 0,
                    "name": "unlock",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "String"
                        }
                    },
                    "optional": true
                },
                {
                    "id": 1,
                    "name": "collect",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "String"
                        }
                    },
                    "optional": true
                }
            ]
        },
        "../interface/ChangeCotentParam/ChangeCotentParam": {
            "type": "Interface",
            "properties": [
                {
                    "id": 0,
                    "name": "type",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/ChangeCotentParam/TypeEnum"
                    }
                },
                {
                    "id": 1,
                    "name": "num",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 2,
                    "name": "extraData",
                    "type": {
                        "type": "String"
                    },
                    "optional": true
                }
            ]
        },
        "../interface/ChangeCotentParam/TypeEnum": {
            "type": "Enum",
            "members": [
                {
                    "id": 0,
                    "value": "diamond"
                },
                {
                    "id": 1,
                    "value": "coin"
                },
                {
                    "id": 2,
                    "value": "power"
                },
                {
                    "id": 3,
                    "value": "weapon_fragment"
                }
            ]
        },
        "changeCode/PtlCreateChangeCodes/ReqCreateChangeCodes": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "count",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 1,
                    "name": "rewardContent",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/ChangeCotentParam/ChangeCotentParam"
                        }
                    }
                }
            ]
        },
        "changeCode/PtlCreateChangeCodes/ResCreateChangeCodes": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "codes",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "String"
                        }
                    }
                }
            ]
        },
        "changeCode/PtlCreateOrUpdateWelfareCode/ReqCreateOrUpdateWelfareCode": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "type",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 1,
                    "name": "code",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 2,
                    "name": "rewardContent",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/ChangeCotentParam/ChangeCotentParam"
                        }
                    }
                }
            ]
        },
        "changeCode/PtlCreateOrUpdateWelfareCode/ResCreateOrUpdateWelfareCode": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ]
        },
        "changeCode/PtlCreateWelfareCode/ReqCreateWelfareCode": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "type",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 1,
                    "name": "code",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 2,
                    "name": "rewardContent",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/ChangeCotentParam/ChangeCotentParam"
                        }
                    }
                }
            ]
        },
        "changeCode/PtlCreateWelfareCode/ResCreateWelfareCode": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ]
        },
        "changeCode/PtlGetActivity/ReqGetActivity": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ]
        },
        "changeCode/PtlGetActivity/ResGetActivity": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "codes",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Interface",
                            "properties": [
                                {
                                    "id": 0,
                                    "name": "type",
                                    "type": {
                                        "type": "String"
                                    }
                                },
                                {
                                    "id": 1,
                                    "name": "rewardContent",
                                    "type": {
                                        "type": "Array",
                                        "elementType": {
                                            "type": "Reference",
                                            "target": "../interface/ChangeCotentParam/ChangeCotentParam"
                                        }
                                    }
                                }
                            ]
                        }
                    }
                }
            ]
        },
        "constConfig/PtlGetConstConfig/ReqGetConstConfig": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "key",
                    "type": {
                        "type": "String"
                    }
                }
            ]
        },
        "constConfig/PtlGetConstConfig/ResGetConstConfig": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "value",
                    "type": {
                        "type": "String"
                    }
                }
            ]
        },
        "constConfig/PtlSetConstConfig/ReqSetConstConfig": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "key",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 1,
                    "name": "value",
                    "type": {
                        "type": "String"
                    }
                }
            ]
        },
        "constConfig/PtlSetConstConfig/ResSetConstConfig": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ]
        },
        "debug/PtlSetResouce/ReqSetResouce": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "type",
                    "type": {
                        "type": "Union",
                        "members": [
                            {
                                "id": 0,
                                "type": {
                                    "type": "Literal",
                                    "literal": "COIN"
                                }
                            },
                            {
                                "id": 1,
                                "type": {
                                    "type": "Literal",
                                    "literal": "DIAMOND"
                                }
                            },
                            {
                                "id": 2,
                                "type": {
                                    "type": "Literal",
                                    "literal": "POWER"
                                }
                            }
                        ]
                    }
                }
            ]
        },
        "debug/PtlSetResouce/ResSetResouce": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "login/PtlRoleLogin/ReqRoleLogin": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "server",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 1,
                    "name": "clientVersion",
                    "type": {
                        "type": "String"
                    }
                }
            ]
        },
        "login/PtlRoleLogin/ResRoleLogin": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "currentTime",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 1,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                },
                {
                    "id": 2,
                    "name": "powerCountdownTime",
                    "type": {
                        "type": "Number"
                    }
                }
            ]
        },
        "login/PtlTapUserSign/ReqTapUserSign": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "tapAccessToken",
                    "type": {
                        "type": "String"
                    },
                    "optional": true
                },
                {
                    "id": 1,
                    "name": "openId",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 2,
                    "name": "channel",
                    "type": {
                        "type": "Union",
                        "members": [
                            {
                                "id": 0,
                                "type": {
                                    "type": "Literal",
                                    "literal": "TapTap"
                                }
                            },
                            {
                                "id": 1,
                                "type": {
                                    "type": "Literal",
                                    "literal": "browser"
                                }
                            }
                        ]
                    }
                }
            ]
        },
        "login/PtlTapUserSign/ResTapUserSign": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ]
        },
        "login/PtlTokenLogin/ReqTokenLogin": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ]
        },
        "login/PtlTokenLogin/ResTokenLogin": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ]
        },
        "pveChapter/PtlGetPveChapterRank/ReqGetPveChapterRank": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "server",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 1,
                    "name": "limit",
                    "type": {
                        "type": "Number"
                    }
                }
            ]
        },
        "pveChapter/PtlGetPveChapterRank/ResGetPveChapterRank": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "chapterRank",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/RankItem/ChapterRankItem"
                        }
                    }
                }
            ]
        },
        "../interface/RankItem/ChapterRankItem": {
            "type": "Interface",
            "properties": [
                {
                    "id": 0,
                    "name": "uid",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 1,
                    "name": "rank",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 2,
                    "name": "chapter",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 3,
                    "name": "user",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RankItem/RankUser"
                    }
                }
            ]
        },
        "../interface/RankItem/RankUser": {
            "type": "Interface",
            "properties": [
                {
                    "id": 0,
                    "name": "name",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 1,
                    "name": "avatar",
                    "type": {
                        "type": "String"
                    }
                }
            ]
        },
        "pvpRank/PtlAddPvpRanks/ReqAddPvpRanks": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "ranks",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Interface",
                            "properties": [
                                {
                                    "id": 0,
                                    "name": "uid",
                                    "type": {
                                        "type": "String"
                                    }
                                },
                                {
                                    "id": 1,
                                    "name": "grade",
                                    "type": {
                                        "type": "Number"
                                    }
                                }
                            ]
                        }
                    }
                }
            ]
        },
        "pvpRank/PtlAddPvpRanks/ResAddPvpRanks": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ]
        },
        "pvpRank/PtlGetPvpRank/ReqGetPvpRank": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "server",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 1,
                    "name": "max",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 2,
                    "name": "min",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 3,
                    "name": "limit",
                    "type": {
                        "type": "Number"
                    }
                }
            ]
        },
        "pvpRank/PtlGetPvpRank/ResGetPvpRank": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "rank",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/RankItem/PvpRankItem"
                        }
                    }
                }
            ]
        },
        "../interface/RankItem/PvpRankItem": {
            "type": "Interface",
            "properties": [
                {
                    "id": 0,
                    "name": "rank",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 1,
                    "name": "grade",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 2,
                    "name": "user",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RankItem/RankUser"
                    }
                }
            ]
        },
        "roleBoxParam/PtlCollectChapterBox/ReqCollectChapterBox": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "box_id",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "String"
                        }
                    }
                }
            ]
        },
        "roleBoxParam/PtlCollectChapterBox/ResCollectChapterBox": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "box",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/ChangeCotentParam/ChangeCotentParam"
                        }
                    }
                },
                {
                    "id": 1,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "roleBoxParam/PtlGetBox/ReqGetBox": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ]
        },
        "roleBoxParam/PtlGetBox/ResGetBox": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "roleBoxParam/PtlModifyBox/ReqModifyBox": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "box",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/UserBoxState/UserBoxState"
                    }
                }
            ]
        },
        "roleBoxParam/PtlModifyBox/ResModifyBox": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "roleParam/PtlCollectChapterReward/ReqCollectChapterReward": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "chapter",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 1,
                    "name": "type",
                    "type": {
                        "type": "Union",
                        "members": [
                            {
                                "id": 0,
                                "type": {
                                    "type": "Literal",
                                    "literal": "胜利"
                                }
                            },
                            {
                                "id": 1,
                                "type": {
                                    "type": "Literal",
                                    "literal": "失败"
                                }
                            }
                        ]
                    }
                },
                {
                    "id": 2,
                    "name": "record",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 3,
                    "name": "fightData",
                    "type": {
                        "type": "Partial",
                        "target": {
                            "type": "Reference",
                            "target": "../interface/HeroBuildSnapshot/HeroBuildSnapshot"
                        }
                    }
                }
            ]
        },
        "../interface/HeroBuildSnapshot/HeroBuildSnapshot": {
            "type": "Interface",
            "properties": [
                {
                    "id": 0,
                    "name": "enablePos",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/HeroBuildSnapshot/GridPos"
                        }
                    }
                },
                {
                    "id": 1,
                    "name": "onlineEqs",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/HeroBuildSnapshot/OnlineEqParam"
                        }
                    }
                },
                {
                    "id": 2,
                    "name": "learnRogueIds",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "String"
                        }
                    }
                },
                {
                    "id": 3,
                    "name": "outFightEq",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/HeroBuildSnapshot/OutFightEqParam"
                        }
                    }
                }
            ]
        },
        "../interface/HeroBuildSnapshot/GridPos": {
            "type": "Interface",
            "properties": [
                {
                    "id": 0,
                    "name": "row",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 1,
                    "name": "col",
                    "type": {
                        "type": "Number"
                    }
                }
            ]
        },
        "../interface/HeroBuildSnapshot/OnlineEqParam": {
            "type": "Interface",
            "properties": [
                {
                    "id": 0,
                    "name": "id",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 1,
                    "name": "starLv",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 2,
                    "name": "pos",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "String"
                        }
                    }
                },
                {
                    "id": 3,
                    "name": "eatAtk",
                    "type": {
                        "type": "Number"
                    },
                    "optional": true
                }
            ]
        },
        "../interface/HeroBuildSnapshot/OutFightEqParam": {
            "type": "Interface",
            "properties": [
                {
                    "id": 0,
                    "name": "id",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 1,
                    "name": "lv",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 2,
                    "name": "awake",
                    "type": {
                        "type": "Union",
                        "members": [
                            {
                                "id": 0,
                                "type": {
                                    "type": "String"
                                }
                            },
                            {
                                "id": 1,
                                "type": {
                                    "type": "Literal",
                                    "literal": null
                                }
                            }
                        ]
                    },
                    "optional": true
                }
            ]
        },
        "roleParam/PtlCollectChapterReward/ResCollectChapterReward": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "reward",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/ChangeCotentParam/ChangeCotentParam"
                        }
                    }
                },
                {
                    "id": 1,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "roleParam/PtlCollectDailyAd/ReqCollectDailyAd": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "reward_id",
                    "type": {
                        "type": "Number"
                    }
                }
            ]
        },
        "roleParam/PtlCollectDailyAd/ResCollectDailyAd": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "reward",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/ChangeCotentParam/ChangeCotentParam"
                        }
                    }
                },
                {
                    "id": 1,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "roleParam/PtlCollectDoubleReward/ReqCollectDoubleReward": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "adType",
                    "type": {
                        "type": "Number"
                    }
                }
            ]
        },
        "roleParam/PtlCollectDoubleReward/ResCollectDoubleReward": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "reward",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/ChangeCotentParam/ChangeCotentParam"
                        }
                    }
                },
                {
                    "id": 1,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "roleParam/PtlGetAdReward/ReqGetAdReward": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ]
        },
        "roleParam/PtlGetAdReward/ResGetAdReward": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "pending",
                    "type": {
                        "type": "Number"
                    }
                }
            ]
        },
        "roleParam/PtlGetCoin/ReqGetCoin": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "type",
                    "type": {
                        "type": "Union",
                        "members": [
                            {
                                "id": 0,
                                "type": {
                                    "type": "Literal",
                                    "literal": "free"
                                }
                            },
                            {
                                "id": 1,
                                "type": {
                                    "type": "Literal",
                                    "literal": "ad"
                                }
                            },
                            {
                                "id": 2,
                                "type": {
                                    "type": "Literal",
                                    "literal": "diamond_1"
                                }
                            },
                            {
                                "id": 3,
                                "type": {
                                    "type": "Literal",
                                    "literal": "diamond_2"
                                }
                            }
                        ]
                    }
                }
            ]
        },
        "roleParam/PtlGetCoin/ResGetCoin": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "roleParam/PtlGetDiamond/ReqGetDiamond": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "type",
                    "type": {
                        "type": "Union",
                        "members": [
                            {
                                "id": 0,
                                "type": {
                                    "type": "Literal",
                                    "literal": "free"
                                }
                            },
                            {
                                "id": 1,
                                "type": {
                                    "type": "Literal",
                                    "literal": "ad"
                                }
                            },
                            {
                                "id": 2,
                                "type": {
                                    "type": "Literal",
                                    "literal": "diamond_1"
                                }
                            },
                            {
                                "id": 3,
                                "type": {
                                    "type": "Literal",
                                    "literal": "diamond_2"
                                }
                            }
                        ]
                    }
                }
            ]
        },
        "roleParam/PtlGetDiamond/ResGetDiamond": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "roleParam/PtlGetMart/ReqGetMart": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "option",
                    "type": {
                        "type": "Union",
                        "members": [
                            {
                                "id": 0,
                                "type": {
                                    "type": "Literal",
                                    "literal": "get"
                                }
                            },
                            {
                                "id": 1,
                                "type": {
                                    "type": "Literal",
                                    "literal": "update"
                                }
                            }
                        ]
                    }
                }
            ]
        },
        "roleParam/PtlGetMart/ResGetMart": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "roleParam/PtlGetPower/ReqGetPower": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "type",
                    "type": {
                        "type": "Union",
                        "members": [
                            {
                                "id": 0,
                                "type": {
                                    "type": "Literal",
                                    "literal": "diamond"
                                }
                            },
                            {
                                "id": 1,
                                "type": {
                                    "type": "Literal",
                                    "literal": "ad"
                                }
                            },
                            {
                                "id": 2,
                                "type": {
                                    "type": "Literal",
                                    "literal": "debug"
                                }
                            }
                        ]
                    }
                }
            ]
        },
        "roleParam/PtlGetPower/ResGetPower": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "roleParam/PtlGetPowerByHangup/ReqGetPowerByHangup": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ]
        },
        "roleParam/PtlGetPowerByHangup/ResGetPowerByHangup": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                },
                {
                    "id": 1,
                    "name": "powerCountdownTime",
                    "type": {
                        "type": "Number"
                    }
                }
            ]
        },
        "roleParam/PtlOpenWeaponBox/ReqOpenWeaponBox": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "type",
                    "type": {
                        "type": "Union",
                        "members": [
                            {
                                "id": 0,
                                "type": {
                                    "type": "Literal",
                                    "literal": "base"
                                }
                            },
                            {
                                "id": 1,
                                "type": {
                                    "type": "Literal",
                                    "literal": "senior"
                                }
                            }
                        ]
                    }
                },
                {
                    "id": 1,
                    "name": "getType",
                    "type": {
                        "type": "Union",
                        "members": [
                            {
                                "id": 0,
                                "type": {
                                    "type": "Literal",
                                    "literal": "ad"
                                }
                            },
                            {
                                "id": 1,
                                "type": {
                                    "type": "Literal",
                                    "literal": "resource"
                                }
                            }
                        ]
                    }
                }
            ]
        },
        "roleParam/PtlOpenWeaponBox/ResOpenWeaponBox": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "boxData",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/ChangeCotentParam/ChangeCotentParam"
                        }
                    }
                },
                {
                    "id": 1,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "roleParam/PtlSetMart/ReqSetMart": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "position",
                    "type": {
                        "type": "Number"
                    }
                }
            ]
        },
        "roleParam/PtlSetMart/ResSetMart": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "roleParam/PtlSetUpHero/ReqSetUpHero": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "heroId",
                    "type": {
                        "type": "String"
                    }
                }
            ]
        },
        "roleParam/PtlSetUpHero/ResSetUpHero": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "roleParam/PtlStartGame/ReqStartGame": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "chapter",
                    "type": {
                        "type": "Number"
                    }
                }
            ]
        },
        "roleParam/PtlStartGame/ResStartGame": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "roleParam/PtlSweepChapter/ReqSweepChapter": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "chapter",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 1,
                    "name": "sweepType",
                    "type": {
                        "type": "Union",
                        "members": [
                            {
                                "id": 0,
                                "type": {
                                    "type": "Literal",
                                    "literal": "power"
                                }
                            },
                            {
                                "id": 1,
                                "type": {
                                    "type": "Literal",
                                    "literal": "ad"
                                }
                            }
                        ]
                    }
                }
            ]
        },
        "roleParam/PtlSweepChapter/ResSweepChapter": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "reward",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/ChangeCotentParam/ChangeCotentParam"
                        }
                    }
                },
                {
                    "id": 1,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "roleParam/PtlUsePower/ReqUsePower": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "power",
                    "type": {
                        "type": "Number"
                    }
                }
            ]
        },
        "roleParam/PtlUsePower/ResUsePower": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "roleParam/PtlVerifySuccessAd/ReqVerifySuccessAd": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "adType",
                    "type": {
                        "type": "Number"
                    }
                },
                {
                    "id": 1,
                    "name": "chapterId",
                    "type": {
                        "type": "Number"
                    }
                }
            ]
        },
        "roleParam/PtlVerifySuccessAd/ResVerifySuccessAd": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ]
        },
        "user/PtlGetRoleInfo/ReqGetRoleInfo": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ]
        },
        "user/PtlGetRoleInfo/ResGetRoleInfo": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "user/PtlGetUserInfo/ReqGetUserInfo": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ]
        },
        "user/PtlGetUserInfo/ResGetUserInfo": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "uid",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 1,
                    "name": "channel",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 2,
                    "name": "createdAt",
                    "type": {
                        "type": "Number"
                    }
                }
            ]
        },
        "weaponParam/PtlAddWeapon/ReqAddWeapon": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "wp",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/GameWeaponParam/GameWeaponParam"
                    }
                }
            ]
        },
        "weaponParam/PtlAddWeapon/ResAddWeapon": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "weaponParam/PtlGetWeapon/ReqGetWeapon": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ]
        },
        "weaponParam/PtlGetWeapon/ResGetWeapon": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "weapons",
                    "type": {
                        "type": "Array",
                        "elementType": {
                            "type": "Reference",
                            "target": "../interface/GameWeaponParam/GameWeaponParam"
                        }
                    }
                }
            ]
        },
        "weaponParam/PtlModifyUpWeaponIds/ReqModifyUpWeaponIds": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "upWeaponIds",
                    "type": {
                        "type": "String"
                    }
                }
            ]
        },
        "weaponParam/PtlModifyUpWeaponIds/ResModifyUpWeaponIds": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ]
        },
        "weaponParam/PtlModifyWeapon/ReqModifyWeapon": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "wp",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/GameWeaponParam/GameWeaponParam"
                    }
                }
            ]
        },
        "weaponParam/PtlModifyWeapon/ResModifyWeapon": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "weaponParam/PtlSetAwake/ReqSetAwake": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "id",
                    "type": {
                        "type": "String"
                    }
                },
                {
                    "id": 1,
                    "name": "awake",
                    "type": {
                        "type": "String"
                    }
                }
            ]
        },
        "weaponParam/PtlSetAwake/ResSetAwake": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        },
        "weaponParam/PtlUpgradeWeapon/ReqUpgradeWeapon": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseRequest"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "id",
                    "type": {
                        "type": "String"
                    }
                }
            ]
        },
        "weaponParam/PtlUpgradeWeapon/ResUpgradeWeapon": {
            "type": "Interface",
            "extends": [
                {
                    "id": 0,
                    "type": {
                        "type": "Reference",
                        "target": "base/BaseResponse"
                    }
                }
            ],
            "properties": [
                {
                    "id": 0,
                    "name": "roleData",
                    "type": {
                        "type": "Reference",
                        "target": "../interface/RoleData/RoleData"
                    }
                }
            ]
        }
    }
};
