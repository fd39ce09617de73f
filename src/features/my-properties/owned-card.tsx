import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextButton } from '../../components/app-buttons';
import { AppCard, StatusBadge } from '../../components/app-chrome';
import { useConfirmDialog, useNotice } from '../../components/app-feedback';
import { headingAt } from '../../components/heading';
import { PictureBox } from '../../components/picture-box';
import { useAppObject } from '../../core/app-objects';
import { useAction } from '../../core/hooks/use-action';
import { useRepository } from '../../core/hooks/use-repository';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { MyPropertyRepository } from '../../workspace/my-property-repository';
import { AuthController } from '../auth/auth-controller';
import {
  autoRenewActionLabel,
  deleteQuestion,
  notEligibleMessage,
  renewalQuestion,
  statusLabel,
} from './owned-listing-texts';
import type { OwnedProperty } from '../../workspace/owned-property';

export type OwnedCardProps = {
  property: OwnedProperty;
  /** Opens a page for the listing; the screen lets one page open at a time. */
  onView: (property: OwnedProperty) => void;
  onEdit: (property: OwnedProperty) => void;
  onGallery: (property: OwnedProperty) => void;
};

/** One of the member's listings with its badges and actions. */
export const OwnedCard = memo(function OwnedCard({
  property,
  onView,
  onEdit,
  onGallery,
}: OwnedCardProps) {
  const { card } = property;
  const { autoRenew, renew, switchAutoRenew, remove } = useOwnedListingActions(property);
  return (
    <AppCard>
      <View style={styles.body} testID={`owned-card-${property.id}`}>
        <PictureBox uri={card.thumbnail} height={140} radius="lg" testID="listing-picture" />
        <Text style={AppTypography.heading({ size: 'subtitle' })} {...headingAt(2)}>
          {card.name}
        </Text>
        {card.price.formatted ? (
          <Text style={AppTypography.price()}>{card.price.formatted}</Text>
        ) : null}
        {card.location ? (
          <Text style={AppTypography.body({ size: 'compact', color: AppColors.mutedInk })}>
            {card.location}
          </Text>
        ) : null}
        <View style={styles.wrap}>
          <StatusBadge label={statusLabel(property)} color={AppColors.brandBlue} />
          {property.expireDate === undefined ? null : (
            <StatusBadge label={`Expires ${property.expireDate}`} color={AppColors.darkNavy} />
          )}
          {autoRenew ? <StatusBadge label="Auto-renew on" color={AppColors.successGreen} /> : null}
        </View>
        <View style={styles.wrap}>
          <AppTextButton label="View" onPress={() => onView(property)} />
          <AppTextButton label="Edit" onPress={() => onEdit(property)} />
          <AppTextButton label="Gallery" onPress={() => onGallery(property)} />
          {property.canRenew ? <AppTextButton label="Renew" onPress={renew} /> : null}
          <AppTextButton label={autoRenewActionLabel(autoRenew)} onPress={switchAutoRenew} />
          <AppTextButton label="Delete" onPress={remove} />
        </View>
      </View>
    </AppCard>
  );
});

/**
 * The card's website actions, behind one guard: while one is under way (or its dialog is
 * open), a tap on any of them sends nothing. Every change ends by reloading the listings.
 */
function useOwnedListingActions(property: OwnedProperty) {
  const workspace = useAppObject(AccountWorkspace);
  const auth = useAppObject(AuthController);
  const confirm = useConfirmDialog();
  const notice = useNotice();
  const acting = useAction();
  const repository = useRepository(MyPropertyRepository);
  const { id } = property;
  // The website's answer to a switch, over the record it was made on: should the reload after
  // it fail, the card still shows what the website holds, as its notice says.
  const [switched, setSwitched] = useState<{ on: OwnedProperty; autoRenew: boolean }>();
  const autoRenew = switched?.on === property ? switched.autoRenew : property.autoRenew;

  const renew = async () => {
    const outcome = await acting.run(async () => {
      const quote = await workspace.changeOwnListing(() => repository.renewalQuote(id));
      if (!quote.eligible) return notEligibleMessage;
      const agreed = await confirm({ title: 'Renew property', message: renewalQuestion(quote) });
      if (!agreed) return undefined;
      const message = await workspace.changeOwnListing(() => repository.renew(id));
      await workspace.loadProperties();
      await workspace.loadCredits();
      await workspace.loadTransactions();
      await auth.refreshAccount();
      return message;
    });
    if (outcome.kind === 'failed') notice(outcome.error.message);
    else if (outcome.kind === 'done' && outcome.value !== undefined) notice(outcome.value);
  };

  const switchAutoRenew = async () => {
    const outcome = await acting.run(async () => {
      const answer = await workspace.changeOwnListing(() =>
        repository.setAutoRenew(id, !autoRenew),
      );
      setSwitched({ on: property, autoRenew: answer.autoRenew });
      await workspace.loadProperties();
      return answer.message;
    });
    if (outcome.kind === 'failed') notice(outcome.error.message);
    else if (outcome.kind === 'done') notice(outcome.value);
  };

  const remove = async () => {
    const outcome = await acting.run(async () => {
      const agreed = await confirm({
        title: 'Delete property',
        message: deleteQuestion(property.card.name),
      });
      if (!agreed) return undefined;
      return workspace.changeOwnListing(() => repository.remove(id));
    });
    if (outcome.kind === 'failed') notice(outcome.error.message);
    if (outcome.kind !== 'done' || outcome.value === undefined) return;
    // Told before the reload, which takes this card off the list.
    notice(outcome.value);
    await workspace.loadProperties();
  };

  return {
    autoRenew,
    renew: () => void renew(),
    switchAutoRenew: () => void switchAutoRenew(),
    remove: () => void remove(),
  };
}

const styles = StyleSheet.create({
  body: { gap: AppSpacing.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm, alignItems: 'center' },
});
