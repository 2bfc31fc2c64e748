/**
 * The messages the organisation sent to the learner, page by page, one
 * request at a time; a row opens in place. An unread message is first
 * marked read on the server and opens only when the server confirms. Texts
 * are drawn as plain text; a link opens in the browser tab through the link
 * opener, which opens only web addresses.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { findRoute } from '../../app/api/callRoute';
import { getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts, ownDigitsFont } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { LinkOpener } from '../../app/links/LinkOpener';
import { PagedListBody } from '../../app/lists/PagedListBody';
import { usePagedScreen } from '../../app/lists/usePagedScreen';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { LinearGradient } from '../../app/widgets/Gradient';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { PageHeader } from '../../app/widgets/PageHeader';
import { GreyScreenBody } from '../../app/widgets/ScreenBody';
import { showOneButtonFailure } from '../shared/alerts';
import { readToken } from '../shared/session';
import { shopColors } from '../shared/shopLook';
import { _mark_as_read_call, _messages_call } from './MessagesApi';
import {
  isRead,
  messagesPage,
  openAfterRead,
  readAnswer,
  tapRow,
  text,
  type NotificationMessage,
  type ReadMarks,
} from './messagesRules';

interface MessagesScreenProps {
  navigation?: NavigationHandle;
}

function t(key: string): string {
  return Translator.text('messages', key);
}

/**
 * Adds the "?" so that query fields can follow directly: '/list' becomes '/list?'. A route that is
 * missing or has no address gives '' instead of a lone "?".
 */
function firstPageUrl(): string {
  const url = findRoute('messages_list')?.url;
  return typeof url === 'string' && url !== '' ? url + '?' : '';
}

/**
 * Paging, the placeholder and the loading layer belong to usePagedScreen; this component adds
 * which row is open and which messages were confirmed as read. A tap goes through showDetail,
 * which either changes the open row at once or leaves that to markAsRead when the server has
 * answered.
 */
export function MessagesScreen({ navigation }: MessagesScreenProps) {
  // A position in the list, not a message id, so at most one row is open. Null means none; 0 is
  // the first row, so test against null and not for truthiness.
  const [currentIndex, setCurrentIndex] = useState<number | null>(null);
  // The is_view values confirmed during this visit, by message id. They lie over the loaded rows,
  // which are not changed themselves. Together with `currentIndex` they go to the list as
  // extraData, since a list whose rows stayed the same would not redraw for them.
  const [marks, setMarks] = useState<ReadMarks>(new Map());
  // Null until the mount effect has read it. As a ref it is looked up when a request starts, so
  // fetchPage needs no new render to see it.
  const token = useRef<string | null>(null);
  const paged = usePagedScreen<NotificationMessage>({
    mode: 'retrySame',
    firstUrl: firstPageUrl(),
    emptyText: t('empty'),
    failure: 'placeholder',
    // messagesPage throws on a refused answer, so page.onPage is reached only with a page that
    // could be read.
    fetchPage: (url, _clearCache, page) =>
      _messages_call(url, token.current, { onResult: (answer) => page.onPage(messagesPage(answer)), onError: page.onError }),
    // The row at the open position of the new first page is another message: nothing stays open.
    onStartOver: () => setCurrentIndex(null),
  });
  const { setOpacityLoading, isMounted } = paged;

  // Runs the read request for an unread message; its row opens in onResult only, and a row that is
  // already open stays so until then.
  const markAsRead = (id: string) => {
    setOpacityLoading(1);
    _mark_as_read_call(id, token.current, {
      onResult: (answer) => {
        // The answer may come after the screen was left; then neither state nor alert is touched.
        if (!isMounted()) return;
        setOpacityLoading(0);
        // Throws when the server refused, before the mark and the open row are set: the message
        // stays closed and unread, with the loading layer already down.
        const isView = readAnswer(answer);
        // A new Map each time, because React and the list notice a change by reference. The
        // function form builds on the latest marks: with '7' already stored, confirming '9' keeps
        // both.
        setMarks((before) => new Map(before).set(id, isView));
        // The rows as they stand now: a refresh while the read was on its way may have moved the message.
        setCurrentIndex(openAfterRead(paged.list.state.items, id));
      },
      // Marks and open row are left alone, so the message can simply be tapped again.
      onError: (_title, body, pbtn, nbtn) => {
        if (!isMounted()) return;
        setOpacityLoading(0);
        showOneButtonFailure(body, pbtn, nbtn);
      },
    });
  };

  const showDetail = (message: NotificationMessage, index: number) => {
    // tapRow only decides and changes nothing. With row 3 open, a tap on row 3 gives 'close'; a
    // read message at row 2 gives 'open' with index 2; an unread message with id 7 gives
    // 'markRead' with '7'.
    const step = tapRow(currentIndex, message, index, marks);
    if (step.kind === 'close') setCurrentIndex(null);
    else if (step.kind === 'open') setCurrentIndex(step.index);
    else markAsRead(step.id);
  };

  useEffect(() => {
    void (async () => {
      // Must come before load(): the request turns the token into text, so a null would travel as
      // the word "null" in both the query and the header.
      token.current = await readToken();
      // Reading the token takes time, and the screen may have closed in between.
      if (isMounted()) paged.load();
    })();
    // Loads once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const header = getHeaderLayout('messages');
  return (
    <View testID="screen-Messages" style={styles.screen}>
      <PageHeader right1={header?.right1} center={header?.center} title={header?.title} navigation={navigation} />
      <GreyScreenBody showNothing={paged.placeholder !== null}>
        <PagedListBody
          paged={paged}
          navigation={navigation}
          testID="messages-list"
          extraData={[currentIndex, marks]}
          keyExtractor={(item, index) => text(item.id) + ':' + index}
          contentContainerStyle={styles.listContent}
          renderItem={({ item, index }) => (
            <MessageRow message={item} open={currentIndex === index} read={isRead(item, marks)} onPress={() => showDetail(item, index)} />
          )}
        />
      </GreyScreenBody>
      <LoadingOverlay opacityLoading={paged.opacityLoading} />
    </View>
  );
}

/**
 * The row keeps no state of its own: `open` and `read` are worked out by the screen on each draw,
 * so a row reused for another message cannot carry over an old state.
 */
interface MessageRowProps {
  message: NotificationMessage;
  open: boolean;
  read: boolean;
  onPress: () => void;
}

/** Only a non-empty text goes into an image source. */
function pictureOf(value: unknown): string | null {
  // The trim serves the test only; the value is returned as it came. '  ' gives null, and so does
  // anything that is not text.
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Draws one message, with the detail block only while `open` is true. The link sits inside the
 * row's own Pressable; React Native gives a touch to the innermost one, so opening the link does
 * not also close the row.
 */
function MessageRow({ message, open, read, onPress }: MessageRowProps) {
  const colors = shopColors();
  const id = text(message.id);
  const icon = pictureOf(message.icon);
  const picture = pictureOf(message.image_url);
  // An empty text means no link, and the whole link line is left out.
  const link = text(message.url);
  return (
    <Pressable testID={'message-' + id} accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={onPress} style={styles.card}>
      <View style={styles.titleLine}>
        {icon ? <Image testID={'message-icon-' + id} source={{ uri: icon }} style={styles.icon} /> : null}
        <Text style={[styles.title, { color: colors.inner_texts }]}>{text(message.title)}</Text>
      </View>
      <Text style={[styles.body, { color: colors.inner_texts_light }]}>{text(message.short_content)}</Text>
      <View style={styles.footLine}>
        <Text style={[styles.date, { color: colors.inner_texts_light }]}>{text(message.created_at)}</Text>
        <LinearGradient colors={[colors.secondary_gradient_start, colors.secondary_gradient_end]} style={styles.label}>
          <Text testID={'message-state-' + id} style={styles.labelText}>
            {read ? t('read') : t('un_read')}
          </Text>
        </LinearGradient>
      </View>
      {open ? (
        <View testID={'message-open-' + id} style={styles.detail}>
          <Text style={[styles.body, { color: colors.inner_texts }]}>{text(message.content)}</Text>
          {link !== '' ? (
            <Pressable testID={'message-link-' + id} accessibilityRole="link" onPress={() => void LinkOpener._open(link)} style={styles.linkLine}>
              <Text style={[styles.body, { color: colors.inner_texts }]}>
                {t('link')}
                <Text style={styles.linkText}>{link}</Text>
              </Text>
            </Pressable>
          ) : null}
          {picture ? (
            <View style={styles.pictureBlock}>
              <Text style={[styles.body, { color: colors.inner_texts }]}>{t('link_image')}</Text>
              <Image testID={'message-picture-' + id} source={{ uri: picture }} style={styles.picture} resizeMode="contain" />
            </View>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `as const` keeps the type at the literal 'rtl'; widened to string, it would not fit the text
 * styles this is spread into.
 */
const rtlText = { writingDirection: 'rtl' as const };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f1f1' },
  listContent: { padding: 5 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 5,
    margin: 5,
    padding: 10,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 30, height: 30, marginEnd: 8, borderRadius: 4 },
  title: { ...rtlText, flex: 1, fontFamily: Fonts.font.bold, fontSize: 16 },
  body: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 13, marginTop: 6, lineHeight: 22 },
  footLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  date: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 12 },
  label: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  labelText: { fontFamily: Fonts.font.medium, fontSize: 11, color: '#ffffff' },
  detail: { marginTop: 6, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd' },
  linkLine: { marginTop: 4 },
  // The address as it is opened, its digits as written.
  linkText: { color: '#1e6fd9', fontFamily: ownDigitsFont() },
  pictureBlock: { marginTop: 4 },
  picture: { width: 100, height: 100, marginTop: 6 },
});

export default MessagesScreen;
