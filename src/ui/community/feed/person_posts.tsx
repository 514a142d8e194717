/*
 * Renders the posts of one person under a heading, reading them from a provider keyed by handle
 * and drawing them with the feed's own card, without the author.
 */
import { postTexts as tx } from '../../../l10n/community_texts';
import { useText } from '../../../l10n/use_text';
import { personPostsProvider } from '../../../state/community_posts';
import { useProvider } from '../../../state/core/react';
import { ct } from '../../design/looks';
import { MutedLine } from '../../design/page_body';
import { PostCard } from './community_feed';

/** The "Shared workouts" block of a person's page: their first page of posts. */
export function PersonPosts({ handle }: { handle: string }) {
  const t = useText();
  const posts = useProvider(personPostsProvider(handle));
  // Undefined and empty differ: with no list yet the whole block stays away, heading included,
  // while an empty list shows the heading and the "no posts" line.
  if (posts === undefined) return null;
  return (
    <div
      data-testid={`person-posts-${handle}`}
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <h2 style={{ ...ct.heading(18), margin: 0 }}>{t(tx.personPosts)}</h2>
      {posts.length === 0 ? (
        <MutedLine text={t(tx.noPosts)} />
      ) : (
        posts.map((p) => <PostCard key={p.id} post={p} showAuthor={false} />)
      )}
    </div>
  );
}
