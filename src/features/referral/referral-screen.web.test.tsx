/*
 * Runs the referral page in a browser-like page against a website with one canned answer, and
 * checks what "Share" does when no share sheet exists: the link goes to the clipboard and a notice
 * says so.
 */
import * as Clipboard from 'expo-clipboard';
import { act } from 'react';

import { byRole } from '../../../test/dom-render';
import {
  clientOver,
  pageShows,
  renderPageInPage,
  until,
  websiteAnswering,
} from '../../../test/dom-page';
import { AppObjects } from '../../core/app-objects';
import { linkCopiedNotice } from '../../platform/share-link';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { ReferralScreen } from './referral-screen';

const url = 'https://domora.test/register?ref=ADA42';

// Puts the real clipboard function back, so the spy does not reach into another test.
afterEach(() => jest.restoreAllMocks());

it('says the referral link was copied when the browser has no share sheet', async () => {
  const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  const website = websiteAnswering({
    'GET referral': {
      data: { code: 'ADA42', url, referrals: 0, balance: '$0', available: '$0' },
    },
  });
  // The page finds its workspace through this registry, so a real workspace over the canned
  // website is enough to drive it.
  const objects = new AppObjects().provide(
    AccountWorkspace,
    new AccountWorkspace(clientOver(website)),
  );
  renderPageInPage(ReferralScreen, { objects });
  await until(() => pageShows('ADA42'));

  act(() => byRole('button', 'Share').click());
  // The notice comes after the asynchronous copy, so waiting for it first means the spy has been
  // called by the time it is checked.
  await until(() => pageShows(linkCopiedNotice));
  expect(copy).toHaveBeenCalledWith(url);
});
