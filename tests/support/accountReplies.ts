// The demo account's own record as the service answers `GetUserInfo`: bound to WeChat, under a parent.
// Imports nothing, so test files can use it inside vi.hoisted.
export const accountRecord = {
  EmpCode: '13800000001',
  Name: '演示用户',
  Mobile: '13800000001',
  Nickname: '演示微信',
  Role: '企业用户',
  ParentEmpCode: '13800000020',
  OpenId: 'oBound000000000000000000001',
}
