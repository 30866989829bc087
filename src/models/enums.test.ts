/*
 * Guards the member names, their order and the string values of the shared enumerations with one
 * table-driven test.
 */
import { AppBarType, LoadingType, NotificationState, RegisterUserType, UserAppType } from './index';

describe('enumerations', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['UserAppType', UserAppType, ['ANALYST', 'PATIENT']],
    ['RegisterUserType', RegisterUserType, ['SIGN_IN_PATIENT', 'PROFILE_PATIENT']],
    ['NotificationState', NotificationState, ['viewed', 'notViewed']],
    ['AppBarType', AppBarType, ['HOME', 'ONLY_TEXT', 'BIG_IMAGE']],
    ['LoadingType', LoadingType, ['LoadingGeneric']],
  ])('%s has its members in order, each with the text form Name.member', (name, e, members) => {
    // String enums have no reverse mapping, so the keys are exactly the members, in declaration
    // order.
    expect(Object.keys(e)).toEqual(members);
    expect(Object.values(e).map(String)).toEqual(members.map((m) => `${name}.${m}`));
  });
});
