import { eventually } from '../../test/eventually';
import { ResumeStore } from '../core/resume/resume-store';

/** What the app keeps for its next start, as a freshly loaded page of the tab has it. */
function loadPage(): ResumeStore {
  let resume!: ResumeStore;
  jest.isolateModules(() => {
    const guest = jest.requireActual<typeof import('./guest-resume-key-value')>(
      './guest-resume-key-value',
    );
    const secure = jest.requireActual<typeof import('./secure-key-value')>('./secure-key-value');
    resume = new ResumeStore({ member: secure.secureKeyValue, guest: guest.guestResumeKeyValue });
  });
  return resume;
}

beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

it("keeps a guest's pages in the tab across a reload, and a member's for the page only", async () => {
  const before = loadPage();
  before.write('domora_pages', 'guest', { index: 0 });
  before.write('domora_drafts', 'member:ana', { profile: { phone: '+44 20 7946 0000' } });
  await eventually(
    "the guest's pages in the tab's storage",
    () => sessionStorage.getItem('domora_pages') !== null,
  );

  const after = loadPage();
  await expect(after.read('domora_pages', 'guest')).resolves.toMatchObject({ value: { index: 0 } });
  await expect(after.read('domora_drafts', 'member:ana')).resolves.toBeUndefined();
  expect(Object.keys(sessionStorage)).toEqual(['domora_pages']);
  expect(localStorage).toHaveLength(0);
});

it('keeps them for the page when the browser refuses its storage', async () => {
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
  const { guestResumeKeyValue } = jest.requireActual<typeof import('./guest-resume-key-value')>(
    './guest-resume-key-value',
  );
  await guestResumeKeyValue.write('domora_search', 'kept');
  await expect(guestResumeKeyValue.read('domora_search')).resolves.toBe('kept');
  expect(sessionStorage).toHaveLength(0);
});
