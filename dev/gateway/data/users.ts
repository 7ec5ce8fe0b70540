// The stand-in gateway's users: the seeded development user and everyone who logs in by SMS code.
import { DEV_LOGIN } from "../dev_login";
import type { GatewayRequest } from "../router";
import type { GatewayState } from "../state";

export interface GatewayUser {
  uid: number;
  mobile: string;
  userName: string;
  nickName: string;
  userSeq: string;
  /** Epoch ms of registration. */
  createdAt: number;
  member: { level: number; integral: number; growth: number };
}

interface Directory {
  byMobile: Map<string, GatewayUser>;
  nextUid: number;
}

const REGISTERED_DEV_USER = Date.UTC(2023, 2, 15, 2, 20, 0);

function seeded(): Directory {
  const dev: GatewayUser = {
    uid: DEV_LOGIN.uid,
    mobile: DEV_LOGIN.mobile,
    userName: "zuna_10001",
    nickName: "张先生",
    userSeq: "U202303150001",
    createdAt: REGISTERED_DEV_USER,
    member: { level: 3, integral: 2680, growth: 1260 },
  };
  return { byMobile: new Map([[dev.mobile, dev]]), nextUid: dev.uid + 1 };
}

function directory(state: GatewayState): Directory {
  return state.module<Directory>("users", seeded);
}

export function userByMobile(state: GatewayState, mobile: string): GatewayUser | undefined {
  return directory(state).byMobile.get(mobile);
}

export function userByUid(state: GatewayState, uid: number): GatewayUser | undefined {
  for (const user of directory(state).byMobile.values()) if (user.uid === uid) return user;
  return undefined;
}

/** The user of the request's access token, if any. */
export function sessionUser(req: GatewayRequest): GatewayUser | undefined {
  const session = req.state.sessionFor(req.bearer);
  return session ? userByUid(req.state, session.uid) : undefined;
}

/** The uid of the request's access token; -1 without a session (authenticated routes always have one). */
export function sessionUid(req: GatewayRequest): number {
  return req.state.sessionFor(req.bearer)?.uid ?? -1;
}

/** The user of a mobile number, registered on the first login. */
export function userForLogin(state: GatewayState, mobile: string): GatewayUser {
  const dir = directory(state);
  const known = dir.byMobile.get(mobile);
  if (known) return known;
  const uid = dir.nextUid++;
  const user: GatewayUser = {
    uid,
    mobile,
    userName: `zuna_${uid}`,
    nickName: `用户${mobile.slice(-4)}`,
    userSeq: `U${String(uid).padStart(12, "0")}`,
    createdAt: Date.now(),
    member: { level: 1, integral: 0, growth: 0 },
  };
  dir.byMobile.set(mobile, user);
  return user;
}

/** The login user record of the gateway's login answers. */
export function loginUserJson(user: GatewayUser, origin: string): Record<string, unknown> {
  return {
    mobilePhone: user.mobile,
    userName: user.userName,
    avatar: avatarUrl(user, origin),
    nickName: user.nickName,
    userSeq: user.userSeq,
    uid: user.uid,
    isZC: "0",
  };
}

export function avatarUrl(user: GatewayUser, origin: string): string {
  return `${origin}/static/avatar/${user.uid}.svg`;
}

/** A round avatar with the user's last name character. */
export function avatarSvg(initial: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    '<circle cx="48" cy="48" r="48" fill="#3b7ddd"/>' +
    `<text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text>` +
    "</svg>"
  );
}
