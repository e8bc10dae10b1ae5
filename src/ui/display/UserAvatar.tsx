/*
 * Shows a person as a round picture, or as initials on a coloured circle when there is no picture
 * or it failed to load. The names are normalised first, and both the initials and the colour come
 * from them, so the same name gets the same colour wherever it is drawn.
 */
import React, { useState } from 'react';
import { Image, Text, View, type ImageStyle, type StyleProp } from 'react-native';

import { createStyleSheet } from '../theme/createStyleSheet';
import { colorFromString } from './colorFromString';

export type AvatarUser = {
  firstName?: string | null;
  lastName?: string | null;
  avatar?: string | null;
  first_name?: string | null;
  last_name?: string | null;
};

/** Accepts the server's snake_case form as well as the app's camelCase one. */
export function avatarNames(user: AvatarUser): { firstName: string; lastName: string; avatar: string | null } {
  // The spelling is chosen by first_name alone, and null counts as present: with first_name null
  // the last name is still read from last_name, and a camelCase firstName is ignored.
  const snake = user.first_name !== undefined;
  const firstName = (snake ? user.first_name : user.firstName) ?? '';
  const lastName = (snake ? user.last_name : user.lastName) ?? '';
  return { firstName, lastName, avatar: user.avatar || null };
}

/**
 * A missing part adds nothing: "Ann" with an empty last name gives "A", and two empty names give
 * an empty circle.
 */
export function initialsOf(firstName: string, lastName: string): string {
  return `${firstName.charAt(0)}${lastName.charAt(0)}`.toUpperCase();
}

export type UserAvatarProps = { user: AvatarUser; small?: boolean; style?: StyleProp<ImageStyle> };

export function UserAvatar({ user, small = false, style }: UserAvatarProps) {
  const { firstName, lastName, avatar } = avatarNames(user ?? {});
  // Remembered per address: a new picture gets its own chance to load.
  const [failed, setFailed] = useState<string | null>(null);
  const side = small ? 30 : 46;
  const circle = { width: side, height: side, borderRadius: side / 2 };

  // Comparing addresses instead of keeping a flag means a failure of one picture does not hide the
  // next one.
  if (avatar && failed !== avatar) {
    return (
      <Image
        testID="user_avatar_image"
        source={{ uri: avatar }}
        resizeMode="cover"
        style={[circle, style]}
        onError={() => setFailed(avatar)}
      />
    );
  }
  return (
    <View
      testID="user_avatar_initials"
      style={[circle, styles.initialsCircle, { backgroundColor: colorFromString(firstName + lastName) }, style]}
    >
      <Text style={[styles.initials, { fontSize: small ? 15 : 18 }]}>{initialsOf(firstName, lastName)}</Text>
    </View>
  );
}

const styles = createStyleSheet({
  initialsCircle: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: 'bold', color: '$colors.text.title' },
});
