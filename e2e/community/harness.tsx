// The feed, the like button and the people search over a scripted Friends service, for the
// benchmarks; not part of the app.
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/ui/design/fonts.css';
import '../../src/ui/design/design.css';
import { useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { CommunityPerson } from '../../src/domain/community';
import { CommunityPost } from '../../src/domain/community_posts';
import { LEn } from '../../src/l10n/l10n';
import { LScope } from '../../src/l10n/l_scope';
import { asyncLoading } from '../../src/state/core/async_value';
import {
  communityApiProvider,
  type CommunityApi,
  type PostPage,
} from '../../src/state/community_api';
import { CommunityInbox, communityInboxProvider } from '../../src/state/community_inbox';
import { CommunityState, communityProvider } from '../../src/state/community_membership';
import { CommunityMemory, communityMemoryProvider } from '../../src/state/community_people';
import { overrideWithValue, ProviderContainer } from '../../src/state/core/container';
import { profileProvider } from '../../src/state/profile';
import { ProviderScope } from '../../src/state/core/react';
import { applyTheme, BLook, Bc } from '../../src/ui/design/looks';
import { FeedSection } from '../../src/ui/community/feed/community_feed';
import { PeopleSearch } from '../../src/ui/community/people/people_search';
import { NavContext, type Nav } from '../../src/ui/router/navigation';

setupIonicReact({ mode: 'md' });
// The look is chosen before applyTheme runs, and both run once at module load, so each benchmark
// draws in the dark look.
Bc.setLook(BLook.dark);
applyTheme();

const person = (handle: string) =>
  CommunityPerson.fromJson({ handle, nickname: null, avatarId: null, followers: 1, following: 1 });

/**
 * Everything is derived from the index: posts(20) has ids 1000 down to 981, and likes 0 up to 19.
 * A second call builds equal posts, which lets benchLike look a post up by id in a new list.
 */
function posts(n: number): CommunityPost[] {
  return Array.from({ length: n }, (_, i) =>
    CommunityPost.fromJson({
      id: 1000 - i,
      workoutId: `w${i}`,
      author: { handle: `friend_${i}`, nickname: i % 2 ? `Friend ${i}` : null },
      day: '2026-03-10',
      name: `Upper body ${i}`,
      durationS: 3600 + i * 60,
      volumeKg: 4000 + i,
      sets: 18,
      reps: 100,
      records: i % 3,
      likes: i,
      liked: false,
    }),
  );
}

/**
 * Navigation does nothing here, so a tap that asks for another page leaves the measured view
 * mounted.
 */
const nav: Nav = {
  go: () => {},
  push: () => {},
  pop: () => false,
  canPop: () => false,
  popOr: () => {},
};

/**
 * The search stub writes each query into searches as it is asked, so the array's length is the
 * number of requests. searchDelay gives the answer time in milliseconds for a query.
 */
interface Scripted {
  feed: () => Promise<PostPage>;
  searches: string[];
  searchDelay: (q: string) => number;
}

/**
 * Shared by the benchmarks: one view is mounted at a time, so they must run one after another.
 */
let root: Root | undefined;

/**
 * The cast lets a benchmark pass just the API methods its view calls. A method left out is
 * undefined, and calling it throws.
 */
function mount(view: ReactElement, api: Partial<CommunityApi>): ProviderContainer {
  // Cards of the previous benchmark must be gone first, or cards() could already be 20 before the
  // new view has drawn anything.
  root?.unmount();
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(communityApiProvider, api as CommunityApi),
      overrideWithValue(communityProvider, CommunityState.none),
      overrideWithValue(communityInboxProvider, new CommunityInbox([], [], 0, 1e9, 0)),
      overrideWithValue(communityMemoryProvider, new CommunityMemory()),
      overrideWithValue(profileProvider, asyncLoading()),
    ],
  });
  root = createRoot(document.getElementById('root')!);
  root.render(
    <IonApp>
      <ProviderScope container={container}>
        <LScope l={new LEn()}>
          <NavContext.Provider value={nav}>{view}</NavContext.Provider>
        </LScope>
      </ProviderScope>
    </IonApp>,
  );
  return container;
}

/** Resolves after the frame that shows what `ready` waits for has been painted. */
function painted(ready: () => boolean, start: number): Promise<number> {
  // There is no timeout: if ready() stays false, the promise stays pending and the check goes on
  // once a frame.
  return new Promise((resolve) => {
    const check = () => {
      if (!ready()) return requestAnimationFrame(check);
      // An animation frame callback runs before its frame is painted. The message posted from it
      // arrives as a later task, so the clock is read after the paint work and not ahead of it.
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => resolve(performance.now() - start);
        after.port2.postMessage(0);
      });
    };
    check();
  });
}

/**
 * Matches by prefix, so it counts the feed's cards and those of BareList alike.
 */
const cards = () => document.querySelectorAll('[data-testid^="post-"]').length;

declare global {
  interface Window {
    benchFeed(): Promise<number>;
    benchFeedBase(): Promise<number>;
    benchLike(): Promise<number>;
    benchLikeBase(): Promise<number>;
    benchSearch(): Promise<{ requests: number; staleShown: boolean }>;
    harnessReady: boolean;
  }
}

// Measures from the arrival of the page of posts to the painted cards. Mounting and the loading
// state stay outside the time, because the clock starts once the view has asked for its feed.
window.benchFeed = async () => {
  let answer: (page: PostPage) => void = () => {};
  let asked: () => void = () => {};
  const askedP = new Promise<void>((r) => (asked = r));
  mount(<FeedSection />, {
    feed: () =>
      new Promise<PostPage>((r) => {
        // The resolver is stored before asked() wakes the benchmark, which would otherwise answer
        // through the empty placeholder.
        answer = r;
        asked();
      }),
  });
  await askedP;
  const start = performance.now();
  // The posts are built after the clock starts, here and in benchFeedBase, so that cost is in both
  // times. The cursor 980 follows on from the last id, 981.
  answer({ next: 980, posts: posts(20) });
  return painted(() => cards() === 20, start);
};

/** The same cards' text as bare elements, for a baseline of the page's own cost. */
function BareList({ items }: { items: readonly CommunityPost[] }) {
  return (
    <div>
      {items.map((p) => (
        <div key={p.id} data-testid={`post-${p.id}`} style={{ padding: 14, margin: 12 }}>
          <div>{p.author.handle}</div>
          <div>{p.name}</div>
          <div>
            {p.durationS} {p.volumeKg} {p.sets}
          </div>
          <button type="button">{p.likes}</button>
        </div>
      ))}
    </div>
  );
}

window.benchFeedBase = async () => {
  let set: (items: CommunityPost[]) => void = () => {};
  function Holder() {
    const [items, setItems] = useState<CommunityPost[]>([]);
    // Hands the state setter out of the component, so that the benchmark can fill the list from
    // outside React.
    set = setItems;
    return <BareList items={items} />;
  }
  mount(<Holder />, {});
  // root.render may return before Holder has run. Without the pause, set could still be the empty
  // placeholder and the cards would not appear.
  await new Promise((r) => setTimeout(r, 50));
  const start = performance.now();
  set(posts(20));
  return painted(() => cards() === 20, start);
};

// The scripted like answers after 200 ms, so a result well below that means the button turned
// pressed before the answer came.
window.benchLike = async () => {
  mount(<FeedSection />, {
    feed: () => Promise.resolve({ next: undefined, posts: posts(20) }),
    likePost: (id: number, like: boolean) =>
      new Promise((r) =>
        setTimeout(
          () =>
            r(
              posts(20)
                .find((p) => p.id === id)!
                .withLike(like, 1),
            ),
          200,
        ),
      ),
  });
  // Used as a wait, its time being dropped: the first drawing of the feed must not count towards
  // the like.
  await painted(() => cards() === 20, performance.now());
  // Post 1000 is the first one, built with liked false. The element is kept and polled, so the
  // feed has to update this same button and not replace it.
  const button = document.querySelector<HTMLButtonElement>('[data-testid="like-1000"]')!;
  const start = performance.now();
  button.click();
  return painted(() => button.getAttribute('aria-pressed') === 'true', start);
};

// The same click and the same aria-pressed check as benchLike, on one button with local state and
// no API call.
window.benchLikeBase = async () => {
  function Toggle() {
    const [on, setOn] = useState(false);
    return (
      <button type="button" data-testid="bare-like" aria-pressed={on} onClick={() => setOn(!on)}>
        {on ? 1 : 0}
      </button>
    );
  }
  mount(<Toggle />, {});
  await new Promise((r) => setTimeout(r, 50));
  const button = document.querySelector<HTMLButtonElement>('[data-testid="bare-like"]')!;
  const start = performance.now();
  button.click();
  return painted(() => button.getAttribute('aria-pressed') === 'true', start);
};

/** Types into the search the way a user does, with pauses. */
function typeInto(input: HTMLInputElement, text: string): void {
  // React remembers the last value set through the input's own value property and drops an input
  // event that brings no change. The prototype's setter goes around that memory, so the event
  // counts as typing.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  // Renders the state change before typeInto returns, so the next key meets an up-to-date input.
  flushSync(() => {
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

window.benchSearch = async () => {
  const scripted: Scripted = {
    feed: () => Promise.reject(new Error('unused')),
    searches: [],
    // The first query answers late, after the second one's answer.
    searchDelay: (q) => (q === 'ann' ? 600 : 20),
  };
  mount(<PeopleSearch />, {
    search: (q: string) => {
      scripted.searches.push(q);
      // The handle carries the query, as in ann_found, so a row on screen tells which request it
      // came from.
      return new Promise((r) =>
        setTimeout(() => r([person(`${q}_found`)]), scripted.searchDelay(q)),
      );
    },
  });
  await new Promise((r) => setTimeout(r, 50));
  const input = document.querySelector<HTMLInputElement>('[data-testid="community-search"]')!;
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  // Fast typing: one request for the pause after the last key.
  for (const text of ['a', 'an', 'ann']) {
    typeInto(input, text);
    await sleep(80);
  }
  // If the search waits D ms after a key, "ann" goes out at 160 + D and answers at 760 + D.
  // "anna_" is typed at 670, goes out at 670 + D and answers at 690 + D, about 70 ms before the
  // old answer.
  await sleep(350);
  for (const text of ['anna', 'anna_']) {
    typeInto(input, text);
    await sleep(80);
  }
  await sleep(1000);
  // Read after the long pause, when the late "ann" answer has had time to arrive and, if the view
  // let it, replace the newer result.
  const staleShown = document.querySelector('[data-testid="person-ann_found"]') !== null;
  return { requests: scripted.searches.length, staleShown };
};

// Set last, so whoever waits for this flag finds the bench functions in place.
window.harnessReady = true;
