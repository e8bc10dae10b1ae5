// Text whose links are tappable. Only web, mail and phone links are made tappable: other
// schemes (javascript:, file:, intent:, app schemes) stay plain text.
import { LinkifyIt, type Match } from 'linkify-it';
import React from 'react';
import { Linking, Platform, Text, type TextProps } from 'react-native';

import { useInsideControl } from '../layout/InsideControl';
import { colors } from '../theme/colors';

export const ALLOWED_LINK = /^(https?:|mailto:|tel:)/i;
const MAX_SHOWN = 50;

/**
 * Links to the outside document service's online documents open in its app on iOS when it is
 * installed (the address is its URL scheme followed by the whole link).
 */
export const documentLinkSettings = {
  host: 'docs.google.com',
  appScheme: 'googledocs://',
};

const linkify = new LinkifyIt({ fuzzyLink: true });
linkify.add('ftp:', null);
linkify.add('//', null);
linkify.add('tel:', {
  validate: (text: string, pos: number) => {
    const number = /\+?\d[\d\-().]*\d/y;
    number.lastIndex = pos;
    const found = number.exec(text);
    return found ? found[0].length : 0;
  },
});

export type TextPart = { text: string } | { text: string; url: string };

export function shownLinkText(text: string): string {
  return text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN)}...` : text;
}

/** The text cut into plain stretches and links that may open. */
export function linkParts(text: string): TextPart[] {
  const matches: Match[] = linkify.match(text) ?? [];
  const parts: TextPart[] = [];
  let position = 0;
  for (const match of matches) {
    if (!ALLOWED_LINK.test(match.url)) continue;
    if (match.index > position) parts.push({ text: text.slice(position, match.index) });
    parts.push({ text: match.text, url: match.url });
    position = match.lastIndex;
  }
  if (position < text.length) parts.push({ text: text.slice(position) });
  return parts;
}

/** Whether the link's host is exactly this one (a host named in its path or query does not count). */
export function hasHost(url: string, host: string): boolean {
  try {
    return new URL(url).hostname.toLowerCase() === host.toLowerCase();
  } catch {
    return false;
  }
}

export async function openLink(url: string): Promise<void> {
  if (!ALLOWED_LINK.test(url)) return;
  try {
    const { host, appScheme } = documentLinkSettings;
    if (Platform.OS === 'ios' && host && appScheme && hasHost(url, host)) {
      const appUrl = `${appScheme}${url}`;
      if (await Linking.canOpenURL(appUrl)) {
        await Linking.openURL(appUrl);
        return;
      }
    }
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // A link the system cannot open does nothing.
  }
}

export type LinkifiedTextProps = TextProps & { children: React.ReactNode };

export function LinkifiedText({ children, ...textProps }: LinkifiedTextProps) {
  // Inside a control a link is plain text that opens at a touch; Text takes `focusable` in the
  // browser, where links are keyboard stops.
  const link = useInsideControl()
    ? ({ focusable: false } as TextProps)
    : ({ accessibilityRole: 'link' } as const);
  if (typeof children !== 'string') return <Text {...textProps}>{children}</Text>;
  return (
    <Text {...textProps}>
      {linkParts(children).map((part, index) =>
        'url' in part ? (
          <Text
            key={index}
            // Underlined: the colour alone does not tell a link from the text around it.
            style={{ color: colors.text.link, textDecorationLine: 'underline' }}
            onPress={() => void openLink(part.url)}
            {...link}
          >
            {shownLinkText(part.text)}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}
