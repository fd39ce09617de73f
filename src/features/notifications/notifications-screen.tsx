/*
 * Renders one titled page with a fixed message and no state or requests; the text is exported so
 * other modules can use the same wording.
 */
import { EmptyState } from '../../components/app-feedback';
import { PageFrame } from '../../components/page-frame';

export const notificationsText =
  'Notifications are not available yet. Property, credit, and referral alerts will appear here when the website provides them.';

/** A fixed page until the website sends notifications. */
export function NotificationsScreen() {
  return (
    <PageFrame title="Notifications">
      <EmptyState message={notificationsText} />
    </PageFrame>
  );
}
