/** Tokens of the seeded development login, which the host simulator hands to the module. */
export const DEV_LOGIN = {
  uid: 10001,
  mobile: "13800138000",
  accessToken: "stand-in-access-dev-user-10001",
  refreshToken: "stand-in-refresh-dev-user-10001",
};
