/*
 * Draws a store's ratings as one scrolling list: a summary with the average and a bar per star on
 * top, then a card per review, then a button for the next page. `useReviews` owns the data, and
 * the page picks a loading, error or list branch from its state. A reply starts in a card, which
 * checks its length and hands it up through `reply`; the new text comes back down as
 * `review.reply`. The card keeps just the draft, whether its form is open, and the last problem.
 */
import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import type { Review, ReviewList } from '../../business/payouts';
import type { ScreenProps } from '../../navigation';
import { font, LIST_MAX_WIDTH, wrapAnywhere } from '../../theme';
import { REVIEWS } from '../../texts/reports';
import { AppBar } from '../../ui/app-bar';
import { ErrorState } from '../../ui/error-state';
import { heading } from '../../ui/heading';
import { LoadingPanel } from '../../ui/loading-panel';
import { MessageBanner } from '../../ui/message-banner';
import { PlainButton } from '../../ui/plain-button';
import { useTextField } from '../../ui/screen-state';
import { AppTextField } from '../../ui/text-field';
import { makeStyles } from '../../ui/theme';
import { useReviews } from './use-business';

/**
 * Both limits count characters after trimming, so " ok " is 2 long and is turned down, while "oks"
 * passes.
 */
const REPLY_MIN = 3;
const REPLY_MAX = 500;

/** "Avaliações": the store's ratings with their average, newest first, each answered once. */
export function ReviewsPage({ route, navigation }: ScreenProps<'Reviews'>) {
  const styles = useStyles();
  const { storeId, title } = route.params;
  // `more` is null when there is no further page, which is what hides the footer button.
  const { state, retry, more, reply } = useReviews(storeId);
  // `push` puts the day on top of this screen, so going back returns to the reviews. The `date`
  // key is left out altogether when the review has no order date, rather than passed as null.
  const openOrder = (review: Review) =>
    navigation.push('Day', {
      storeId,
      storeName: title,
      ...(review.orderDate !== null ? { date: review.orderDate } : {}),
      openNumber: review.displayNumber,
    });
  // The summary is the list's header, so it scrolls away with the cards and still shows above the
  // empty text when there are no reviews. Just the late reviews get an `onOrder`; the others show
  // their order number as plain text.
  return (
    <View style={styles.screen} role="main">
      <AppBar title={REVIEWS.title} />
      {state.kind === 'loading' ? (
        <LoadingPanel />
      ) : state.kind === 'failed' ? (
        <ErrorState message={state.error} onRetry={() => void retry()} />
      ) : (
        <FlatList
          data={state.data.reviews}
          keyExtractor={(review) => review.id}
          contentContainerStyle={styles.list}
          ListHeaderComponent={<Summary title={title} page={state.data} />}
          ListEmptyComponent={<Text style={styles.empty}>{REVIEWS.none}</Text>}
          ListFooterComponent={
            more !== null ? <PlainButton label={REVIEWS.more} look="text" onPress={more} /> : null
          }
          renderItem={({ item }) => (
            <ReviewCard
              review={item}
              onOrder={item.late ? () => openOrder(item) : null}
              onReply={(text, onRefused) => reply({ reviewId: item.id, text, onRefused })}
            />
          )}
        />
      )}
    </View>
  );
}

function Summary({ title, page }: { title: string; page: ReviewList }) {
  const styles = useStyles();
  // The longest bar fills the track and the others are measured against it: with a top count of 8,
  // a count of 4 is 50% wide. The floor of 1 keeps a store without ratings at 0 / 1 = 0% instead
  // of dividing by zero.
  const largest = Math.max(1, ...page.distribution);
  // The average takes one decimal and a comma, so 4.666 reads "4,7"; with no average its line is
  // left out. Each bar is announced as a single image with its own label, and its inner parts are
  // hidden from screen readers so that nothing is read twice.
  return (
    <View style={styles.summary}>
      <Text style={styles.store} {...heading(2)}>
        {title}
      </Text>
      {page.average !== null ? (
        <Text style={styles.average}>
          {REVIEWS.average(page.average.toFixed(1).replace('.', ','), page.count)}
        </Text>
      ) : null}
      {[5, 4, 3, 2, 1].map((stars) => {
        // The distribution starts at one star, so five stars sit at index 4; an absent entry
        // counts as zero.
        const count = page.distribution[stars - 1] ?? 0;
        return (
          <View
            key={stars}
            style={styles.bar}
            role="img"
            aria-label={REVIEWS.starsRow(stars, count)}
          >
            <Text style={styles.barLabel} aria-hidden>
              {stars} ★
            </Text>
            <View style={styles.track} aria-hidden>
              <View style={[styles.fill, { width: `${(count / largest) * 100}%` }]} />
            </View>
            <Text style={styles.barCount} aria-hidden>
              {count}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * One review, its lower part chosen in order: an existing reply, else the open form, else the
 * button that opens it. Because the reply is tested first, it wins even while `writing` is true.
 */
function ReviewCard({
  review,
  onOrder,
  onReply,
}: {
  review: Review;
  onOrder: (() => void) | null;
  /**
   * Resolves to false when the reply did not go through; the words for it arrive separately,
   * through `onRefused`.
   */
  onReply: (text: string, onRefused: (message: string) => void) => Promise<boolean>;
}) {
  const styles = useStyles();
  const [writing, setWriting] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // Held by the card and not by the form, so the field object outlives the form closing during a
  // send.
  const text = useTextField();
  const send = async () => {
    const said = text.read().trim();
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. Outside 3
    // to 500 nothing is sent and the form stays open.
    if ([...said].length < REPLY_MIN || [...said].length > REPLY_MAX) {
      setProblem(REVIEWS.replyLength);
      return;
    }
    // The old problem goes before the new attempt, so a message seen afterwards belongs to this
    // one.
    setProblem(null);
    setWriting(false);
    // `setProblem` itself is the refusal handler, so the message lands in this card's banner.
    const took = await onReply(said, setProblem);
    // A reply that failed opens the form again, ready for another try.
    if (!took) setWriting(true);
  };
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.stars} role="img" aria-label={REVIEWS.starsName(review.stars)}>
          {REVIEWS.stars(review.stars)}
        </Text>
        {onOrder !== null ? (
          <Pressable
            role="button"
            aria-label={REVIEWS.openOrder(review.displayNumber)}
            onPress={onOrder}
            style={styles.orderLink}
          >
            <Text style={styles.orderLinkText}>{REVIEWS.order(review.displayNumber)}</Text>
          </Pressable>
        ) : (
          <Text style={styles.order}>{REVIEWS.order(review.displayNumber)}</Text>
        )}
        {review.late ? <Text style={styles.late}>{REVIEWS.late}</Text> : null}
      </View>
      {review.comment !== null ? <Text style={styles.comment}>{review.comment}</Text> : null}
      {review.reply !== null ? (
        <View style={styles.reply}>
          <Text style={styles.replyTitle}>{REVIEWS.replied}</Text>
          <Text style={styles.comment}>{review.reply.text}</Text>
        </View>
      ) : writing ? (
        <View style={styles.form}>
          <AppTextField label={REVIEWS.replyLabel} field={text} maxLength={REPLY_MAX} />
          {problem !== null ? <MessageBanner text={problem} tone="error" /> : null}
          <View style={styles.buttons}>
            <PlainButton label={REVIEWS.send} look="filled" onPress={() => void send()} />
            <PlainButton label={REVIEWS.cancel} look="text" onPress={() => setWriting(false)} />
          </View>
        </View>
      ) : (
        <>
          {problem !== null ? <MessageBanner text={problem} tone="error" /> : null}
          <PlainButton label={REVIEWS.reply} look="text" onPress={() => setWriting(true)} />
        </>
      )}
    </View>
  );
}

/**
 * `fill` gets its width from the summary, as a percentage of `track`, so the track must keep its
 * flexible width. `late` hides its overflow so that the rounded corners clip the text's
 * background.
 */
const useStyles = makeStyles(({ colors, componentStyles }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  list: { padding: 16, gap: 12, width: '100%', maxWidth: LIST_MAX_WIDTH, alignSelf: 'center' },
  summary: { gap: 6, marginBottom: 4 },
  store: { ...font('800'), ...wrapAnywhere, fontSize: 20, color: colors.deep },
  average: { ...font('900'), fontSize: 22, color: colors.deep },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barLabel: { ...font('700'), fontSize: 14, color: colors.ink, width: 40 },
  track: { flex: 1, height: 10, borderRadius: 5, backgroundColor: colors.softViolet },
  fill: { height: 10, borderRadius: 5, backgroundColor: colors.brand },
  barCount: { ...font('700'), fontSize: 14, color: colors.muted, minWidth: 32, textAlign: 'right' },
  empty: { ...font('600'), fontSize: 15, color: colors.muted, paddingVertical: 16 },
  card: { ...componentStyles.card, borderRadius: 16, padding: 16, gap: 6 },
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12 },
  stars: { ...font('800'), fontSize: 18, color: colors.warning },
  order: { ...font('700'), fontSize: 14, color: colors.muted },
  orderLink: { minHeight: 48, justifyContent: 'center' },
  orderLinkText: {
    ...font('800'),
    fontSize: 14,
    color: colors.brand,
    textDecorationLine: 'underline',
  },
  late: {
    ...font('800'),
    fontSize: 13,
    color: colors.danger,
    backgroundColor: colors.dangerTint,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  comment: { ...font('500'), ...wrapAnywhere, fontSize: 15, color: colors.ink },
  reply: { borderLeftWidth: 3, borderLeftColor: colors.lilacLine, paddingLeft: 10, gap: 2 },
  replyTitle: { ...font('800'), fontSize: 13, color: colors.muted },
  form: { gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
}));
