/*
 * Pins which pieces of a text become links and what pressing one does. Splitting is checked first
 * as plain data, through the list of parts and their addresses. The rendered component is then
 * pressed with React Native's Linking replaced by spies, so the tests see whether the system was
 * asked about an address and which address was opened.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, Platform } from 'react-native';

import { linkParts, LinkifiedText, openLink } from '../display/LinkifiedText';

/**
 * Only link parts carry a `url`; the others yield an empty array, which `flatMap` drops.
 */
const links = (text: string) => linkParts(text).flatMap((part) => ('url' in part ? [part.url] : []));

describe('which links open', () => {
  it.each([
    ['see https://example.com/a?b=c.', ['https://example.com/a?b=c']],
    ['plain http://example.org here', ['http://example.org']],
    ['www.example.com', ['http://www.example.com']],
    ['write to help@example.com', ['mailto:help@example.com']],
    ['mailto:help@example.com', ['mailto:help@example.com']],
    ['call tel:+44-20-7946-0000 now', ['tel:+44-20-7946-0000']],
    ['javascript:alert(1)', []],
    ['ftp://files.example.com/x', []],
    ['//example.com/relative', []],
    ['file:///etc/passwd', []],
    ['intent://scan/#Intent;scheme=zxing;end', []],
    ['no links at all', []],
  ])('%s -> %p', (text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it('keeps every character of the text, links or not', () => {
    const text = 'a javascript:void(0) b https://x.com/ c';
    expect(
      linkParts(text)
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
  });

  it('refuses to open a scheme outside the four even when asked directly', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openLink('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('LinkifiedText', () => {
  beforeEach(() => {
    // Spying again on a method that is already a spy returns the same spy, so without this the
    // calls of earlier tests would still be counted. The answers are set anew below because one
    // test makes `canOpenURL` resolve to false.
    jest.clearAllMocks();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });

  it('shows a long link cut to 50 characters and opens the full link', async () => {
    // The part before the repeated letter is 20 characters, so 20 + 31 = 51, one more than the
    // limit.
    const url = `https://example.com/${'a'.repeat(31)}`;
    expect(url).toHaveLength(51);
    const { getByText } = render(<LinkifiedText>{`go ${url} now`}</LinkifiedText>);
    fireEvent.press(getByText(`${url.slice(0, 50)}...`));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(url));
  });

  it('draws a refused scheme as plain text that does nothing', () => {
    const { getByText } = render(<LinkifiedText>{'javascript:alert(1)'}</LinkifiedText>);
    expect(getByText('javascript:alert(1)').props.onPress).toBeUndefined();
  });

  it('opens online documents in their app on iOS when it is installed', async () => {
    expect(Platform.OS).toBe('ios');
    const doc = 'https://docs.google.com/document/d/1';
    const { getByText } = render(<LinkifiedText>{doc}</LinkifiedText>);
    fireEvent.press(getByText(doc));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(`googledocs://${doc}`));
  });

  // Each address contains the document host's name, but its real host is another one: the name
  // stands in the query, at the start of a longer host name, or in the path.
  it.each([
    'https://evil.example.com/phish?ref=docs.google.com',
    'https://docs.google.com.evil.example/document/d/1',
    'https://evil.example/docs.google.com/document/d/1',
    'https://user@evil.example/?docs.google.com',
  ])('opens %s as a plain link, never through the document app', async (url) => {
    await openLink(url);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[url]]);
    // Flattening the argument lists leaves the bare addresses, so even asking whether the document
    // app could open one would fail the test.
    expect(jest.mocked(Linking.canOpenURL).mock.calls.flat()).not.toContainEqual(expect.stringMatching(/^googledocs:/));
  });

  it('does nothing when the system cannot open the link', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    const { getByText } = render(<LinkifiedText>{'https://example.com'}</LinkifiedText>);
    fireEvent.press(getByText('https://example.com'));
    // Waits for the question to the system first; checked straight after the press, the absence of
    // an open call would prove little.
    await waitFor(() => expect(Linking.canOpenURL).toHaveBeenCalled());
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
