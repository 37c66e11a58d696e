/*
 * Shows one version of a document, with its facts and notices above the file. The selected version
 * is the screen's only shared state: it picks the file entry to load, feeds the facts and decides
 * between the PDF view and the save-only view. The version menu changes it, and the loaded bytes
 * then follow. Saving works from those bytes, so it stays off until they have arrived.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { encodeBase64 } from '../../../core/encoding/base64';
import { Glyph, useTessel, useTheme } from '../../../core/theme';
import { fileSaverProvider } from '../../../platform/fileSaving/provider';
import { formatDate } from '../../../shared/domain/format';
import { AppButton } from '../../../shared/widgets/AppButton';
import { AsyncValueView } from '../../../shared/widgets/AsyncValueView';
import { Icon } from '../../../shared/widgets/Icon';
import { IconButton } from '../../../shared/widgets/IconButton';
import { ScreenFrame } from '../../../shared/widgets/ScreenFrame';
import { documentFileProvider } from '../data/providers';
import { PatientDocumentState } from '../domain/patientDocument';
import type { PatientDocument, PatientDocumentVersion } from '../domain/patientDocument';
import PdfPages from './pdf/PdfPages';

/**
 * Each match becomes one space, so neighbouring characters leave a run of spaces: "Справка: 086/у"
 * turns into "Справка  086 у", with two spaces after the first word.
 */
const UNSAFE_IN_NAMES = /[\\/:*?"<>|]/g;

/** "Справка  086 у (в. 2).pdf": the title without characters file systems refuse, then the version. */
export function documentFileName(title: string, version: number): string {
  // Trimming comes after the replacement, so a title made only of refused characters ends up empty
  // and takes the stand-by word "Документ". Dots are kept: "../../etc/passwd" gives ".. .. etc
  // passwd".
  const base = title.replace(UNSAFE_IN_NAMES, ' ').trim();
  return `${base === '' ? 'Документ' : base} (в. ${version}).pdf`;
}

/** One version of a document: its facts, notices, and the file (a PDF drawn page by page). */
export function DocumentPreviewScreen({
  document,
  clinicName = null,
}: {
  /**
   * Must have at least one version, since the first render reads the number of `versions[0]`.
   * DocumentPreviewPage keeps to this by returning its fallback for a document that is not
   * readable.
   */
  document: PatientDocument;
  clinicName?: string | null;
}) {
  const theme = useTheme();
  const store = useStore();
  // Versions are sorted highest first, so the screen opens on the latest one.
  const [version, setVersion] = useState<PatientDocumentVersion>(document.versions[0]);
  // The entry depends on the document id and the selected number, so choosing another version
  // moves the screen to another file. `onRetry` invalidates this same entry and leaves the other
  // versions alone.
  const entry = documentFileProvider({ documentId: document.id, version: version.version });
  const file = useAtomValue(entry);
  // Null while the file is loading and after a refused download; the save button in the header is
  // disabled in both cases.
  const bytes = file.valueOrNull;
  const save = (data: Uint8Array) => {
    // The saver is looked up in the store at the moment of the press, which lets a test put its
    // own saver there. The press handler does not wait for the result.
    void store
      .get(fileSaverProvider)
      .save(data, documentFileName(document.title, version.version), 'application/pdf');
  };
  // The frame itself does not scroll: the file area takes the height left under the facts, and the
  // PDF view scrolls inside it.
  return (
    <ScreenFrame
      testID="screen.documentPreview"
      title={document.title}
      back
      scroll={false}
      actions={
        <>
          {document.versions.length > 1 ? (
            <VersionMenu versions={document.versions} selected={version} onSelect={setVersion} />
          ) : null}
          <IconButton
            testID="documents.preview.save"
            glyph={Glyph.download}
            label="Сохранить"
            disabled={bytes === null}
            onPress={() => {
              // Narrows `bytes` for the compiler, which learns nothing from the `disabled` prop.
              if (bytes !== null) save(bytes);
            }}
            iconSize={22}
            style={styles.action}
          />
        </>
      }
    >
      <Meta document={document} version={version} clinicName={clinicName} />
      <View style={styles.file}>
        <AsyncValueView
          value={file}
          onRetry={() => store.set(entry, 'invalidate')}
          testID="documents.preview"
          data={(data) =>
            version.isPdf ? (
              <PdfPages
                base64={encodeBase64(data)}
                background={theme.colors.surfaceContainerLow ?? theme.colors.surface}
                textColor={theme.colors.onSurface}
                font={{
                  family: theme.text.bodyLarge.fontFamily,
                  size: theme.text.bodyLarge.fontSize,
                  lineHeight: theme.text.bodyLarge.lineHeight,
                }}
                dom={{ useExpoDOMWebView: true, unstable_useExpoModulesBridge: false, scrollEnabled: true }}
              />
            ) : (
              <UnsupportedFormat contentType={version.contentType} onSave={() => save(data)} />
            )
          }
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * The facts of the selected version plus at most one notice. Expiry wins over signing, so an
 * expired document never asks for a signature. The signing notice follows `canSign` and not the
 * display state, so a document with status signed still shows it when one of its versions can be
 * signed.
 */
function Meta({
  document,
  version,
  clinicName,
}: {
  document: PatientDocument;
  version: PatientDocumentVersion;
  clinicName: string | null;
}) {
  const theme = useTheme();
  const tokens = useTessel();
  // Uses the issue date of the version, where the row in the list uses that of the document. The
  // filter drops a null or empty clinic name so that no separator is left dangling: without a
  // clinic, 1536 bytes from 1 March read "1 марта 2025 · 2 КБ".
  const line = [clinicName, formatDate(version.createdAt.toDate(), 'd MMMM y'), version.sizeLabel]
    .filter((part): part is string => Boolean(part))
    .join(' · ');
  const muted = [theme.text.bodySmall, { color: tokens.textMuted }];
  // This getter and `state` read the clock at render, so an expiry that passes while the screen is
  // open shows up at the next render.
  const expiry = document.expiryLabel;
  const state = document.state;
  return (
    <View testID="documents.preview.meta" style={styles.meta}>
      <Text style={muted}>{line}</Text>
      {expiry !== null ? <Text style={muted}>{expiry}</Text> : null}
      {version.accessExpiresAt !== null ? (
        <Text style={muted}>{`Доступ до ${formatDate(version.accessExpiresAt.toDate(), 'd MMMM y')}`}</Text>
      ) : null}
      {state === PatientDocumentState.expired ? (
        <Notice
          state={PatientDocumentState.expired}
          text="Срок действия документа истёк. Если он всё ещё нужен, попросите клинику выдать новый."
        />
      ) : document.canSign ? (
        <Notice
          state={PatientDocumentState.awaitingSignature}
          text="Клиника ждёт вашу подпись. Подписать документ можно на приёме — в приложении подпись появится позже."
        />
      ) : null}
    </View>
  );
}

function Notice({ state, text }: { state: PatientDocumentState; text: string }) {
  const theme = useTheme();
  // `state.colors` is the name of a token set, such as 'statusWarning', and the lookup turns it
  // into the background and foreground of the current theme.
  const colors = useTessel()[state.colors];
  return (
    <View
      testID={`documents.preview.notice.${state.name}`}
      style={[styles.notice, { backgroundColor: colors.background }]}
    >
      <Icon glyph={state.icon} size={18} color={colors.foreground} />
      <Text style={[theme.text.bodySmall, styles.noticeText, { color: colors.foreground }]}>{text}</Text>
    </View>
  );
}

/**
 * Stands in for the page view once a file has loaded whose content type does not contain "pdf".
 * `onSave` is already bound to the loaded bytes, so the button needs no disabled state.
 */
function UnsupportedFormat({ contentType, onSave }: { contentType: string; onSave: () => void }) {
  const theme = useTheme();
  const tokens = useTessel();
  return (
    <View testID="documents.preview.unsupported" style={styles.unsupported}>
      <Icon glyph={Glyph.fileQuestionMark} size={48} color={tokens.textMuted} />
      <Text style={[theme.text.bodyLarge, styles.centerText, { color: theme.colors.onSurface }]}>
        {`Формат ${contentType} не показывается в приложении`}
      </Text>
      <AppButton
        testID="documents.preview.saveFile"
        label="Сохранить файл"
        icon={Glyph.download}
        onPress={onSave}
      />
    </View>
  );
}

/**
 * Keeps only whether it is open; the selection belongs to the screen, which renders the menu only
 * for two or more versions. A press outside the entries closes it, as does the system's request to
 * close the modal.
 */
function VersionMenu({
  versions,
  selected,
  onSelect,
}: {
  versions: readonly PatientDocumentVersion[];
  selected: PatientDocumentVersion;
  onSelect: (version: PatientDocumentVersion) => void;
}) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        testID="documents.preview.versions"
        glyph={Glyph.history}
        label="Версия документа"
        onPress={() => setOpen(true)}
        iconSize={22}
        style={styles.action}
      />
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.scrim} accessibilityLabel="Закрыть" onPress={() => setOpen(false)}>
          <View
            accessibilityRole="menu"
            style={[styles.menu, { backgroundColor: theme.colors.surfaceContainer ?? theme.colors.surface }]}
          >
            {versions.map((version) => {
              // Compared by number, which is also the React key, so version numbers must be
              // distinct within a document.
              const current = version.version === selected.version;
              return (
                <Pressable
                  key={version.version}
                  testID={`documents.preview.version.${version.version}`}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: current }}
                  onPress={() => {
                    // The entry is a Pressable inside the backdrop's Pressable and takes the touch
                    // itself, so the backdrop's handler does not run and the menu has to be closed
                    // here.
                    setOpen(false);
                    onSelect(version);
                  }}
                  style={({ pressed }) => [
                    styles.menuItem,
                    (pressed || current) && { backgroundColor: theme.colors.surfaceContainerHigh },
                  ]}
                >
                  <Text
                    style={[
                      theme.text.bodyLarge,
                      { color: current ? theme.colors.primary : theme.colors.onSurface },
                    ]}
                  >
                    {`Версия ${version.version} · ${formatDate(version.createdAt.toDate(), 'd MMM y')}`}
                  </Text>
                  {current ? <Icon glyph={Glyph.check} size={18} color={theme.colors.primary} /> : null}
                </Pressable>
              );
            })}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * `scrim` fills the window and pushes the menu towards the top right corner. `file` needs its flex
 * to take up the height left by the facts.
 */
const styles = StyleSheet.create({
  action: { width: 44, height: 44, borderRadius: 22 },
  meta: { paddingHorizontal: 16, paddingBottom: 12, gap: 4 },
  notice: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    borderRadius: 12,
    padding: 12,
    marginTop: 8,
  },
  noticeText: { flex: 1 },
  file: { flex: 1 },
  unsupported: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centerText: { textAlign: 'center' },
  scrim: { flex: 1, alignItems: 'flex-end', paddingTop: 56, paddingRight: 8 },
  menu: {
    minWidth: 220,
    borderRadius: 12,
    paddingVertical: 6,
    boxShadow: '0px 4px 12px rgba(0,0,0,0.18)',
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
