/*
 * Shows the signed-in patient's relations as one scrolling list and lets them answer, remove or
 * revoke each one and add new relatives. RelationsList reads myRelationsProvider and hands its
 * value to RelationGroups, which sorts the relations into three groups drawn by RequestCard and
 * RelationTile. Nothing here edits the list locally: an action goes through relationActions, which
 * invalidates the provider on success, and the fresh list then redraws the groups. The sheet and
 * dialog hosts live in RelationsList and are passed down, so the tiles share one of each. After a
 * wait, components check that they are still mounted before going on.
 */
import type { PatientRelationPublicResponseDto } from '@quorela/core_api';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { invalidate, refresh } from '../../../core/state';
import { Glyph, useTheme } from '../../../core/theme';
import { localMidnight, calendarDate } from '../../../shared/domain/format/calendarDate';
import { formatDate } from '../../../shared/domain/format/date';
import { FullNameFormat } from '../../../shared/domain/names';
import { appRouterProvider } from '../../../shared/navigation';
import { AppButton } from '../../../shared/widgets/AppButton';
import { AppCard } from '../../../shared/widgets/AppCard';
import { AsyncValueView } from '../../../shared/widgets/AsyncValueView';
import { useConfirmDialog } from '../../../shared/widgets/ConfirmDialog';
import type { ConfirmDialogs } from '../../../shared/widgets/ConfirmDialog';
import { Icon } from '../../../shared/widgets/Icon';
import { IconButton } from '../../../shared/widgets/IconButton';
import { useModalSheets } from '../../../shared/widgets/ModalSheet';
import type { ModalSheets } from '../../../shared/widgets/ModalSheet';
import { ScreenFrame } from '../../../shared/widgets/ScreenFrame';
import { usePullToRefresh } from '../../../shared/widgets/pullToRefresh';
import { SheetHandle } from '../../../shared/widgets/SheetHandle';
import { SignedInContent } from '../../../shared/widgets/SignedInContent';
import { useSnackBar } from '../../../shared/widgets/SnackBar';
import { useIsMounted } from '../../../shared/widgets/useIsMounted';
import { myRelationsProvider } from '../data/providers';
import {
  RELATIVES_LIMIT,
  isOutgoing,
  isPendingRequest,
  PatientRelationX,
  RelationStatusLabels,
  relationRoleLabel,
} from '../domain/relationLabels';
import { openAddRelative } from './AddRelativeScreen';
import { answerRelation, removeRelation } from './relationActions';
import { SectionTitle as SharedSectionTitle } from '../../../shared/widgets/SectionTitle';

/**
 * What the menu of a tile offers, fixed by the group it stands in: outgoing relations get
 * 'remove', which ends in repository.remove, and incoming ones get 'revoke', which ends in
 * repository.decline.
 */
type RelationAction = 'remove' | 'revoke';

/**
 * Indexed directly with the wire status in RelationTile, without a fallback, so a new status needs
 * an entry here or Icon gets an undefined glyph.
 */
const STATUS_GLYPH = { PENDING: Glyph.clock, CONFIRMED: Glyph.circleCheck, DECLINED: Glyph.circleX } as const;

/** The patient's relatives: requests to answer, the relatives they book for, and who books for them. */
export function RelationsScreen() {
  // The frame's own scrolling is off because RelationsList brings a ScrollView, which carries the
  // pull-to-refresh control. The list sits in a component of its own so that its hooks, the
  // subscription to the provider among them, run with the list and not with the screen around the
  // sign-in prompt.
  return (
    <ScreenFrame title="Родственники" back scroll={false} testID="screen.relations">
      <SignedInContent
        signIn={{
          icon: Glyph.usersRound,
          title: 'Ваши близкие',
          message: 'Войдите, чтобы записывать родных со своего аккаунта и отвечать на их запросы.',
        }}
      >
        <RelationsList />
      </SignedInContent>
    </ScreenFrame>
  );
}

/**
 * Pulling down runs refresh on the provider, while the retry button just invalidates it. The same
 * refresh control goes to AsyncValueView and to the inner ScrollView, so both can offer the pull.
 * The sheet and dialog elements are drawn beside AsyncValueView, not inside its data callback;
 * otherwise an open dialog would go away whenever that callback's content is replaced.
 */
function RelationsList() {
  const store = useStore();
  const value = useAtomValue(myRelationsProvider);
  const sheets = useModalSheets();
  const dialogs = useConfirmDialog();
  const refreshControl = usePullToRefresh(() => refresh(store, myRelationsProvider));
  return (
    <>
      <AsyncValueView
        value={value}
        keepDataOnReload
        onRetry={() => invalidate(store, myRelationsProvider)}
        refreshControl={refreshControl}
        testID="relations"
        data={(relations) => (
          <ScrollView
            testID="relations.list"
            alwaysBounceVertical
            refreshControl={refreshControl}
            contentContainerStyle={styles.list}
          >
            <RelationGroups relations={relations} sheets={sheets} dialogs={dialogs} />
          </ScrollView>
        )}
      />
      {sheets.element}
      {dialogs.element}
    </>
  );
}

/**
 * Adds this screen's spacing to the shared title. The 12 of top margin comes on top of the list's
 * gap of 12, so a title stands 24 below the card before it.
 */
function SectionTitle({ title }: { title: string }) {
  return <SharedSectionTitle title={title} style={styles.section} />;
}

function RelationGroups({
  relations,
  sheets,
  dialogs,
}: {
  relations: readonly PatientRelationPublicResponseDto[];
  sheets: ModalSheets;
  dialogs: ConfirmDialogs;
}) {
  const theme = useTheme();
  // The third filter takes whatever the first two predicates leave, so no relation is dropped. An
  // incoming relation that has been answered, even a declined one, therefore moves from the
  // request cards to the incoming tiles, where its consent can be revoked.
  const requests = relations.filter(isPendingRequest);
  const outgoing = relations.filter(isOutgoing);
  const incoming = relations.filter((r) => !isOutgoing(r) && !isPendingRequest(r));
  // Returns a fragment, not a View, so that the cards and titles are direct children of the scroll
  // container and its gap of 12 applies between them. The outgoing section is drawn even when
  // empty, with a hint in place of the tiles; the other two vanish together with their titles.
  return (
    <>
      {requests.length > 0 ? (
        <>
          <SectionTitle title="Ждут вашего ответа" />
          {requests.map((relation) => (
            <RequestCard key={relation.id} relation={relation} />
          ))}
        </>
      ) : null}
      <SectionTitle title="Вы записываете" />
      {outgoing.length > 0 ? (
        outgoing.map((relation) => (
          <AppCard key={relation.id} insets={0} testID={`relations.outgoing.${relation.id}`}>
            <RelationTile relation={relation} action="remove" sheets={sheets} dialogs={dialogs} />
          </AppCard>
        ))
      ) : (
        <Text style={[theme.text.bodyMedium, { color: theme.tokens.textMuted }]}>
          Добавьте ребёнка или родителя — и записывайте их к врачу со своего аккаунта, не заполняя данные
          каждый раз.
        </Text>
      )}
      <AddButton count={outgoing.length} />
      {incoming.length > 0 ? (
        <>
          <SectionTitle title="Вас записывают" />
          {incoming.map((relation) => (
            <AppCard key={relation.id} insets={0} testID={`relations.incoming.${relation.id}`}>
              <RelationTile relation={relation} action="revoke" sheets={sheets} dialogs={dialogs} />
            </AppCard>
          ))}
        </>
      ) : null}
    </>
  );
}

function RequestCard({ relation }: { relation: PatientRelationPublicResponseDto }) {
  const theme = useTheme();
  const store = useStore();
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  // Held per card, so answering one request leaves the buttons of the others usable.
  const [busy, setBusy] = useState(false);
  // The flag is set before the wait to block a second press on either button. No try/finally is
  // needed for a failed request, because answerRelation catches it, shows the message and resolves
  // as usual, after which the buttons come back for another attempt.
  const answer = async (accept: boolean) => {
    setBusy(true);
    await answerRelation(store, snackBar, accept, relation.id);
    // A successful answer invalidates the list, and the reload can take this card off the screen,
    // so its state is touched just while it is mounted.
    if (isMounted()) setBusy(false);
  };
  return (
    <AppCard testID={`relations.request.${relation.id}`}>
      <Text style={theme.text.titleMedium}>{FullNameFormat.display(relation.relative.fullName)}</Text>
      <Text style={[theme.text.bodySmall, { color: theme.tokens.textMuted }]}>
        {relationRoleLabel(relation)}
      </Text>
      <Text style={[theme.text.bodyMedium, styles.requestText]}>
        Просит разрешить записывать вас на приём. Вместе с этим откроется доступ к вашим приёмам и переписке
        по ним.
      </Text>
      <View style={styles.buttons}>
        <AppButton
          variant="outlined"
          label="Отклонить"
          disabled={busy}
          fullWidth
          style={styles.half}
          onPress={() => void answer(false)}
          testID={`relations.request.${relation.id}.decline`}
        />
        <AppButton
          label="Разрешить"
          busy={busy}
          fullWidth
          style={styles.half}
          onPress={() => void answer(true)}
          testID={`relations.request.${relation.id}.accept`}
        />
      </View>
    </AppCard>
  );
}

/**
 * Gives the text that follows the role on the same line. The separator is part of the result, so a
 * relative without a birth date yields an empty string and no dangling dot. With a date, the year,
 * month and day go through calendarDate and localMidnight, and the pattern prints the day without
 * a leading zero, the full month name and the year.
 */
function birthText(relation: PatientRelationPublicResponseDto): string {
  const value = relation.relative.dateOfBirth?.value;
  if (!value) return '';
  return ` · ${formatDate(localMidnight(calendarDate(value.year, value.month, value.day)), 'd MMMM y')}`;
}

function RelationTile({
  relation,
  action,
  sheets,
  dialogs,
}: {
  relation: PatientRelationPublicResponseDto;
  action: RelationAction;
  sheets: ModalSheets;
  dialogs: ConfirmDialogs;
}) {
  const theme = useTheme();
  const store = useStore();
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  const name = FullNameFormat.display(relation.relative.fullName);
  // The raw status picks both the colour and the glyph, while the wording comes from
  // PatientRelationX.statusLabel.
  const status = relation.status.wire;
  const statusColor = RelationStatusLabels.color(status, {
    info: theme.tokens.info,
    success: theme.tokens.success,
    error: theme.colors.error,
  });

  // Runs in two steps, a sheet with one action and then a dialog to confirm it, and calls the
  // repository after both have been accepted. Leaving either step ends the function with nothing
  // sent.
  const showActions = async () => {
    const chosen = await sheets.open<boolean>(
      (close) => (
        <View>
          <SheetHandle />
          <Pressable
            testID="relations.actions.confirm"
            accessibilityRole="button"
            accessibilityLabel={action === 'remove' ? 'Удалить родственника' : 'Отозвать согласие'}
            onPress={() => close(true)}
            style={({ pressed }) => [styles.sheetRow, pressed && styles.pressed]}
          >
            <Icon glyph={Glyph.userRoundX} size={24} color={theme.colors.error} />
            <Text style={[theme.text.bodyLarge, { color: theme.colors.onSurface }]}>
              {action === 'remove' ? 'Удалить родственника' : 'Отозвать согласие'}
            </Text>
          </Pressable>
        </View>
      ),
      { testID: 'relations.actions' },
    );
    // The row closes the sheet with true; any other outcome counts as a dismissal. The mounted
    // check matters because the list may reload while the sheet is open and take this tile away,
    // and a dialog for a relation no longer shown must not follow.
    if (chosen !== true || !isMounted()) return;
    const confirmed =
      action === 'remove'
        ? await dialogs.confirm({
            title: 'Удалить родственника?',
            content: (
              <View style={styles.dialogContent}>
                <Text style={[theme.text.titleSmall, { color: theme.colors.onSurface }]}>{name}</Text>
                <Text style={[theme.text.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>
                  Записывать на приём больше не получится. Оформленные записи и переписка по ним останутся.
                </Text>
              </View>
            ),
            confirmLabel: 'Удалить',
            testID: 'relations.dialog',
          })
        : await dialogs.confirm({
            title: 'Отозвать согласие?',
            content: `${name} больше не сможет записывать вас на приём. Прежние записи и переписка по ним у него останутся.`,
            confirmLabel: 'Отозвать',
            testID: 'relations.dialog',
          });
    // Checked again, since the dialog was a second wait during which the tile may have gone.
    if (!confirmed || !isMounted()) return;
    // Revoking has no call of its own: it sends the same decline as refusing a request, here for
    // an incoming relation that was answered earlier.
    if (action === 'revoke') await answerRelation(store, snackBar, false, relation.id);
    else await removeRelation(store, snackBar, relation.id);
  };

  return (
    <View style={styles.tile} testID={`relations.tile.${relation.id}`}>
      <Icon glyph={Glyph.userRound} size={24} color={theme.colors.primary} />
      <View style={styles.tileTexts}>
        <Text style={[theme.text.bodyLarge, { color: theme.colors.onSurface }]}>{name}</Text>
        <Text style={[theme.text.bodySmall, { color: theme.tokens.textMuted }]}>
          {relationRoleLabel(relation)}
          {birthText(relation)}
        </Text>
        <View style={styles.statusRow}>
          <Icon glyph={STATUS_GLYPH[status]} size={16} color={statusColor} />
          <Text
            testID={`relations.tile.${relation.id}.status`}
            style={[theme.text.bodySmall, { color: statusColor }]}
          >
            {PatientRelationX.statusLabel(relation)}
          </Text>
        </View>
      </View>
      <IconButton
        testID={`relations.tile.${relation.id}.actions`}
        glyph={Glyph.ellipsis}
        label="Действия"
        onPress={() => void showActions()}
        iconSize={20}
        color={theme.colors.onSurfaceVariant}
        style={styles.more}
      />
    </View>
  );
}

/**
 * Takes the number of outgoing relations; incoming ones and requests don't count towards the
 * limit. The comparison is >=, so a list that already exceeds the limit also keeps the button
 * disabled. With a limit of 15, a count of 14 leaves it enabled, and 15 disables it and shows the
 * line below.
 */
function AddButton({ count }: { count: number }) {
  const theme = useTheme();
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const full = count >= RELATIVES_LIMIT;
  const add = async () => {
    // Waits until the form is left. The list is loaded again just for a result of true, so going
    // back without adding costs no request.
    const added = await openAddRelative(router);
    if (added === true) invalidate(store, myRelationsProvider);
  };
  return (
    <View style={styles.add}>
      <AppButton
        variant="outlined"
        icon={Glyph.userRoundPlus}
        label="Добавить родственника"
        disabled={full}
        fullWidth
        onPress={() => void add()}
        testID="relations.add"
      />
      {full ? (
        <Text
          testID="relations.limit"
          style={[theme.text.bodySmall, styles.limit, { color: theme.tokens.textMuted }]}
        >
          {`Добавлено ${count} из ${RELATIVES_LIMIT} — это предел.`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * In list, paddingBottom overrides the general padding at the bottom edge, giving 32 there and 16
 * on the other sides. The tile has 4 on the right against 16 on the left because its 40-wide
 * button already holds blank space round a 20 icon: 10 on each side when centred, which puts the
 * glyph 14 from the edge.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  section: { marginTop: 12, letterSpacing: 0.8 },
  requestText: { marginTop: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  half: { flex: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 16,
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 4,
  },
  tileTexts: { flex: 1, gap: 2 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  more: { width: 40, height: 40, borderRadius: 20 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  dialogContent: { gap: 8 },
  add: { gap: 8 },
  limit: { textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
