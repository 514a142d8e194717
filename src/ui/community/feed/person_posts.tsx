import { useEffect, useState } from 'react';
import type { CommunityPost } from '../../../domain/community_posts';
import { postTexts as tx } from '../../../l10n/community_texts';
import { useText } from '../../../l10n/use_text';
import { ApiException, communityApiProvider } from '../../../state/community_api';
import { useContainer } from '../../../state/core/react';
import { ct } from '../../design/looks';
import { useAlive } from '../../design/use_alive';
import { MutedLine } from '../../design/page_body';
import { PostCard } from './community_feed';

/** The "Shared workouts" block of a person's page: their first page of posts. */
export function PersonPosts({ handle }: { handle: string }) {
  const t = useText();
  const container = useContainer();
  const alive = useAlive();
  const [posts, setPosts] = useState<readonly CommunityPost[] | undefined>(undefined);
  useEffect(() => {
    container
      .read(communityApiProvider)
      .personPosts(handle)
      .then(
        (page) => {
          if (alive()) setPosts(page.posts);
        },
        (e: unknown) => {
          if (!(e instanceof ApiException)) throw e;
        },
      );
  }, [container, handle, alive]);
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
        posts.map((p) => (
          <PostCard
            key={p.id}
            post={p}
            showAuthor={false}
            onChanged={(changed) =>
              setPosts((list) => list?.map((x) => (x.id === changed.id ? changed : x)))
            }
          />
        ))
      )}
    </div>
  );
}
