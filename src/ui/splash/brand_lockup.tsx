/*
 * Draws the logo above the two-coloured product name and the tagline. lockupWords splits the name
 * so that its last word can take the accent colour. The colours are fixed ARGB numbers instead of
 * theme variables, so a change of look doesn't alter them.
 */
import { splashTexts } from '../../l10n/splash_texts';
import { useText } from '../../l10n/use_text';
import { brandName } from '../design/blocks';
import { cssColor, ct } from '../design/looks';

/**
 * Has no leading slash; the image source adds it.
 */
export const logoAsset = 'assets/brand/logo.png';

/** The title's last word is the accent word; the words before it lead, followed by a space. */
export function lockupWords(title: string): { lead: string; accent: string } {
  // 'One two' gives the lead 'ONE ' and the accent 'TWO'. A single word is all accent, with an
  // empty lead and no stray space.
  const words = title.toUpperCase().split(' ');
  const accent = words.pop() ?? '';
  return { lead: words.length > 0 ? `${words.join(' ')} ` : '', accent };
}

/** Logo, product name and tagline; always in the splash's dark colours. */
export function BrandLockup({ size }: { size: number }) {
  // Width and height share the 80vw limit, so the logo stays square: a size of 400 on a 390 px
  // wide view shrinks to 312.
  const t = useText();
  const { lead, accent } = lockupWords(brandName);
  return (
    <div
      data-testid="brand-lockup"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <img
        src={`/${logoAsset}`}
        alt={brandName}
        width={size}
        height={size}
        style={{ width: size, height: size, maxWidth: '80vw', maxHeight: '80vw', display: 'block' }}
      />
      <div style={{ height: 8 }} />
      <div style={{ ...ct.heading(34), whiteSpace: 'nowrap' }}>
        <span style={{ color: cssColor(0xfff5f7ff) }}>{lead}</span>
        <span style={{ color: cssColor(0xffff8a1f) }}>{accent}</span>
      </div>
      <div style={{ height: 10 }} />
      <div
        style={{
          ...ct.body(15, { color: cssColor(0xffd3daf0) }),
          padding: '0 24px',
        }}
      >
        {t(splashTexts.tagline)}
      </div>
    </div>
  );
}
