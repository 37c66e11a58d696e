/*
 * Tests the route table in both directions: locations resolved to a tab and a chain of screens,
 * and locations written by AppRoutes. The cases cover default titles, query values that steer a
 * screen, malformed input and the switch for local pages. Some locations built by AppRoutes are
 * matched again to show that encoding and decoding agree.
 */
import { AppRoutes } from '../shared/navigation';
import { enableDevRoutes, initialLocation, matchLocation } from './routes';
import type { ScreenRoute } from './routes';

/**
 * The top screen of the chain, which is the one the user sees; undefined when the location matches
 * nothing.
 */
const leaf = (location: string): ScreenRoute | undefined => matchLocation(location)?.chain.at(-1);

describe('initialLocation', () => {
  it.each([
    [null, '/catalog'],
    ['', '/catalog'],
    ['/', '/catalog'],
    ['io.sorvan.quorela://', '/catalog'],
    ['/?utm_source=sms', '/catalog'],
    ['https://quorela.ru/?utm_source=sms&utm_medium=link', '/catalog'],
    ['/visits', '/visits'],
    ['/catalog/doctor/d1?name=x', '/catalog/doctor/d1?name=x'],
  ])('%p starts at %p', (platform, expected) => {
    expect(initialLocation(platform)).toBe(expected);
  });
});

describe('matchLocation', () => {
  // An array in toMatchObject must have the same length, so these also check that a tab root has
  // no further screen above it.
  it('puts the tab roots and the profile children in their branches', () => {
    expect(matchLocation('/catalog')).toMatchObject({ tab: 0, chain: [{ name: 'Catalog' }] });
    expect(matchLocation('/visits')).toMatchObject({ tab: 1, chain: [{ name: 'Visits' }] });
    expect(matchLocation('/chat')).toMatchObject({ tab: 2 });
    expect(matchLocation('/profile/documents')).toMatchObject({
      tab: 3,
      chain: [{ name: 'Profile' }, { name: 'Documents' }],
    });
    expect(matchLocation('/profile/delete-account')?.chain[1]).toEqual({ name: 'AccountDeletion' });
  });

  it('matches booking, not the clinic, and the branch child below its clinic', () => {
    expect(leaf('/catalog/clinic/abc/book')).toMatchObject({ name: 'Booking', slug: 'abc' });
    // The name in this query belongs to the branch. The clinic below therefore keeps its default
    // title, and the branch's clinicName is null because the query has no clinic.
    const branch = matchLocation('/catalog/clinic/abc/branch/7?name=%D0%A6%D0%B5%D0%BD%D1%82%D1%80');
    expect(branch?.tab).toBeNull();
    expect(branch?.chain).toEqual([
      { name: 'Clinic', slug: 'abc', clinicName: 'Клиника' },
      { name: 'Branch', slug: 'abc', branchId: '7', branchName: 'Центр', clinicName: null },
    ]);
    expect(matchLocation('/visits/v1/review')?.chain.map((r) => r.name)).toEqual(['VisitDetails', 'Review']);
  });

  // The last row has an encoded slash, which must stay inside the one room segment, and a plus
  // sign, which a query reads as a space.
  it.each([
    ['/catalog/doctor/d1', { name: 'Doctor', id: 'd1', doctorName: 'Врач' }],
    ['/catalog/clinic/abc', { name: 'Clinic', slug: 'abc', clinicName: 'Клиника' }],
    ['/catalog/clinic/abc/branch/7', { name: 'Branch', branchName: 'Филиал', clinicName: null }],
    ['/chat/room/visit-v1', { name: 'ChatRoom', room: 'visit-v1', title: 'Чат' }],
    ['/chat/room/visit%2Fv1?title=A+B', { name: 'ChatRoom', room: 'visit/v1', title: 'A B' }],
  ])('%s gives its screen the defaults', (location, expected) => {
    expect(leaf(location)).toMatchObject(expected);
  });

  // A source that is recognised wins. Otherwise an employeeId means the booking came from a
  // doctor, and without one it counts as coming from the clinic's services, so an unknown source
  // never makes the location fail.
  it.each([
    ['/catalog/clinic/abc/book?source=clinic-branch', 'clinicBranch'],
    ['/catalog/clinic/abc/book?employeeId=e1', 'doctorProfile'],
    ['/catalog/clinic/abc/book', 'clinicServices'],
    ['/catalog/clinic/abc/book?source=somewhere&employeeId=e1', 'doctorProfile'],
    ['/catalog/clinic/abc/book?source=nowhere', 'clinicServices'],
  ])('booking %s has the source %s', (location, source) => {
    expect(leaf(location)).toMatchObject({ name: 'Booking', source });
  });

  // A room key is a kind, a hyphen and an id. The id runs from the first hyphen to the end, so
  // later hyphens stay in it; a missing part or an unlisted kind such as doctor gives null, and
  // the screen still matches.
  it.each([
    ['/chat/attachments', null],
    ['/chat/attachments?room=visit-v1&title=T', 'v1'],
    ['/chat/attachments?room=-v1', null],
    ['/chat/attachments?room=visit-', null],
    ['/chat/attachments?room=visitv1', null],
    ['/chat/attachments?room=doctor-7', null],
    ['/chat/attachments?room=matrix-!a:b-c', '!a:b-c'],
  ])('attachments %s list room %p', (location, roomId) => {
    expect(leaf(location)).toMatchObject({ name: 'ChatAttachments', roomId });
  });

  // The fourth location ends in a broken percent sequence, which decodeURIComponent throws on. The
  // matcher must answer null for it, as for the others, which have a wrong segment or lack one.
  it.each(['/nowhere', '/catalog/doctor', '/visits/v1/edit', '/catalog/doctor/%E0%A4%A', '/profile/x'])(
    'does not match %s',
    (location) => {
      expect(matchLocation(location)).toBeNull();
    },
  );

  // The host goes away with the scheme; kept, it would count as a first path segment and nothing
  // would match.
  it('accepts a deep link with the app scheme', () => {
    expect(matchLocation('io.sorvan.quorela://host/visits')?.tab).toBe(1);
  });
});

describe('AppRoutes', () => {
  it('encodes names and keeps ids as they are', () => {
    expect(AppRoutes.doctor('d1', 'Анна Петрова')).toBe(
      '/catalog/doctor/d1?name=%D0%90%D0%BD%D0%BD%D0%B0%20%D0%9F%D0%B5%D1%82%D1%80%D0%BE%D0%B2%D0%B0',
    );
    // An ampersand left as it is would end the name and start another query pair. Parentheses, the
    // apostrophe and the exclamation mark stay, as encodeURIComponent leaves them.
    expect(AppRoutes.clinic('zdorovie', "A&B (1)'!")).toBe("/catalog/clinic/zdorovie?name=A%26B%20(1)'!");
    expect(AppRoutes.visit('v1')).toBe('/visits/v1');
    expect(AppRoutes.visitReview('v1')).toBe('/visits/v1/review');
    expect(AppRoutes.branch('s', 'b7', 'Центр', 'Клиника')).toBe(
      '/catalog/clinic/s/branch/b7?name=%D0%A6%D0%B5%D0%BD%D1%82%D1%80&clinic=%D0%9A%D0%BB%D0%B8%D0%BD%D0%B8%D0%BA%D0%B0',
    );
  });

  it('writes the booking query in the order source, employeeId, employeeName', () => {
    expect(AppRoutes.booking('s', 'clinicServices')).toBe('/catalog/clinic/s/book?source=clinic-services');
    expect(AppRoutes.booking('s', 'doctorProfile', { employeeId: 'e1', employeeName: 'Иван' })).toBe(
      '/catalog/clinic/s/book?source=doctor-profile&employeeId=e1&employeeName=%D0%98%D0%B2%D0%B0%D0%BD',
    );
  });

  it('encodes the chat room key and round-trips through the table', () => {
    // The slash in the key must become %2F, or the location would have one segment too many for
    // the chat room pattern.
    const location = AppRoutes.chatRoom('visit-a/b', 'Клиника, 5 марта');
    expect(location.startsWith('/chat/room/visit-a%2Fb?title=')).toBe(true);
    expect(leaf(location)).toEqual({ name: 'ChatRoom', room: 'visit-a/b', title: 'Клиника, 5 марта' });
    expect(AppRoutes.chatAttachments()).toBe('/chat/attachments');
    expect(AppRoutes.chatAttachments({ key: 'visit-v1', title: 'T' })).toBe(
      '/chat/attachments?room=visit-v1&title=T',
    );
  });
});

describe('local-build pages', () => {
  it('exist only when enabled', () => {
    expect(matchLocation('/dev/gallery')).toBeNull();
    enableDevRoutes(true);
    expect(leaf('/dev/gallery')).toEqual({ name: 'DevGallery' });
    // The switch is shared by the whole module, so it is turned off again for the tests that
    // follow.
    enableDevRoutes(false);
  });
});
