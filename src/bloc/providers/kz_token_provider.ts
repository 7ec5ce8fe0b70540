// Keeps the module's login in step with the host's: at start the host's tokens and user become the login
// record (or the record is removed), and a change of user clears that user's cached data and fetches the
// new user's profile. Everything it knows lives in the typed cache.
import type { Subscription } from "rxjs";
import { AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import {
  LoginData,
  LoginHistory,
  LoginStatusBean,
  LoginUser,
} from "#/korva_zunacloud_model/auth/bean/login_bean";
import { UserInfoModel } from "#/korva_zunacloud_model/user/bean/user_info_model";
import { UserApi } from "#/korva_zunacloud_model/user/user_api";
import { type CacheType, MemoryCache } from "#/memory_cache/memory_cache";
import { recordCodec } from "#/memory_cache/record_codec";
import { ChangeNotifier } from "#/platform/change_notifier";
import type { JsonMap } from "#/platform/json_reader";
import { Logger, methodLine } from "#/platform/logger";
import { safeErrorText } from "#/platform/secret_mask";

const TAG = "KzTokenProvider";
const log = new Logger(TAG);
const methodLog = new Logger(TAG, { form: methodLine });

const historyCodec = recordCodec(LoginHistory);
const loginCodec = recordCodec(LoginData);
const profileCodec = recordCodec(UserInfoModel);
const statusCodec = recordCodec(LoginStatusBean);

function cache(): MemoryCache {
  return MemoryCache.getInstance();
}

function isSet(text: string | null | undefined): text is string {
  return typeof text === "string" && text.length > 0;
}

/** Stores a value; the value is in memory at once, a failed persist is only logged. */
async function store<T extends { toJson(): JsonMap }>(type: CacheType<T>, value: T | null): Promise<void> {
  try {
    await cache().setValue(type, value, (v) => JSON.stringify(v.toJson()));
  } catch (error) {
    log.d(`${type.typeName} not persisted (${safeErrorText(error)})`);
  }
}

/** A copy of the profile, so that the cache entry gets a new value and its listeners hear it. */
function copyProfile(profile: UserInfoModel): UserInfoModel {
  return profileCodec.decoder(profileCodec.serialize(profile));
}

/** True when the record holds a user with a uid above 0 and an access token longer than 10 characters. */
export function isLoggedIn(login: LoginData | null | undefined): boolean {
  return (login?.userInfo?.uid ?? 0) > 0 && (login?.accessToken?.length ?? 0) > 10;
}

export class KzTokenProvider extends ChangeNotifier {
  private readonly tokenSubscription: Subscription;
  private initTimer: ReturnType<typeof setTimeout> | null;

  constructor() {
    super();
    this.initTimer = setTimeout(() => {
      this.initTimer = null;
      void this._init();
    }, 0);
    this.tokenSubscription = this.listenAdapterToken();
  }

  /** The cached login record, or the shared empty record. */
  get loginData(): LoginData {
    return cache().getValue(LoginData) ?? LoginData.empty;
  }

  get isLogin(): boolean {
    return isLoggedIn(cache().getValue(LoginData));
  }

  override dispose(): void {
    super.dispose();
    if (this.initTimer !== null) clearTimeout(this.initTimer);
    this.initTimer = null;
    void cache().removeListener(LoginStatusBean, this._loginValueChanged);
    void cache().removeListener(UserInfoModel, this._userInfoChanged);
    this.tokenSubscription.unsubscribe();
  }

  /** @internal the start sequence; runs once, right after construction. */
  async _init(): Promise<void> {
    try {
      const memory = cache();
      await memory.initValue(LoginHistory, { decoder: historyCodec.decoder });
      const previous = await memory.initValue(LoginData, { decoder: loginCodec.decoder });
      if (this.isDisposed) return;
      await memory.initValue(UserInfoModel, {
        decoder: profileCodec.decoder,
        callback: this._userInfoChanged,
      });
      await memory.initValue(LoginStatusBean, {
        decoder: statusCodec.decoder,
        callback: this._loginValueChanged,
      });
      const token = await AdapterPlugin().getToken();
      const hostUser = await AdapterPlugin().getUserInfo();
      if (this.isDisposed) return;
      const previousUid = previous?.userInfo?.uid ?? 0;
      if (token?.isValid && hostUser) {
        const user = LoginUser.fromJson(hostUser.toJson());
        await store(
          LoginData,
          new LoginData({ userInfo: user, refreshToken: token.refreshToken, accessToken: token.accessToken }),
        );
        await store(LoginStatusBean, new LoginStatusBean(user.uid ?? 0, previousUid));
        await this._loginUserToUserInfo(user);
      } else {
        await store(LoginData, null);
        await store(LoginStatusBean, new LoginStatusBean(0, previousUid));
      }
    } catch (error) {
      methodLog.d(`_init#error(${safeErrorText(error)})`);
    }
  }

  /** The host's token notices are taken and not acted on. */
  private listenAdapterToken(): Subscription {
    return AdapterPlugin().tokenStream.subscribe(() => {});
  }

  private readonly _loginValueChanged = (): void => {
    if (this.isDisposed) return;
    const status = cache().getValue(LoginStatusBean);
    if (!status || status.currUid === status.lastUid) return;
    void store(LoginHistory, null);
    void store(UserInfoModel, null);
    this.notifyListeners();
    if (this.isLogin) void this._refreshUserInfo();
  };

  private readonly _userInfoChanged = (): void => {
    this.notifyListeners();
  };

  /** @internal fetches the new user's profile and records the login history. */
  async _refreshUserInfo(): Promise<void> {
    try {
      const profile = await UserApi.queryUserInfo({ useCache: false });
      const login = this.loginData;
      void store(
        LoginHistory,
        new LoginHistory({
          lastLoginUid: profile.userProfile?.userAccountSid ?? null,
          lastLoginId: login.loginId,
          lastLoginType: login.loginType,
        }),
      );
      const hostUser = await AdapterPlugin().getUserInfo();
      const user = LoginUser.fromJson(hostUser?.toJson() ?? {});
      this._loginUserToUserInfo(user).catch((error: unknown) =>
        methodLog.d(`_loginUserToUserInfo#error(${safeErrorText(error)})`),
      );
      this.notifyListeners();
    } catch (error) {
      methodLog.d(`_refreshUserInfo#error(${safeErrorText(error)})`);
    }
  }

  /** @internal merges the host user's avatar and nickname into the cached profile, or starts a new one. */
  async _loginUserToUserInfo(user: LoginUser): Promise<void> {
    const cached = cache().getValue(UserInfoModel);
    let profile: UserInfoModel;
    if (cached && cached.userProfile?.userAccountSid === user.uid) {
      profile = copyProfile(cached);
      if (isSet(user.avatar) && user.avatar !== profile.getAvatar) profile.avatar = user.avatar;
      if (isSet(user.nickName) && user.nickName !== profile.getNickname) profile.nickname = user.nickName;
    } else {
      profile = UserInfoModel.fromLoginUser(user);
    }
    await store(UserInfoModel, profile);
  }
}
