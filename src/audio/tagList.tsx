import { StyleSheet } from 'react-native';

import { Text } from '../theme/elements';

const QUOTED = /"[^"]+"/g;

/** Single-word tags first, then the quoted phrases without their quotes, in order of appearance. */
export function parseTagList(tagText: string): string[] {
  const phrases = (tagText.match(QUOTED) ?? [])
    .map((phrase) => phrase.replace(/"/g, '').trim())
    .filter((phrase) => phrase !== '');
  const words = tagText
    .replace(QUOTED, '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  return [...words, ...phrases];
}

/** The tag line of a track's details: a pin, then the tags joined by bullets. */
export function getTagList(tagText: string) {
  return <Text style={styles.tags}>{`📌  ${parseTagList(tagText).join(' • ')}`}</Text>;
}

const styles = StyleSheet.create({ tags: { fontWeight: '500' } });
