// Beside the signed-in pages: takes up the language the user chose on another phone, or sends his
// profile the one chosen here (see hooks/useLanguage.ts). Draws nothing.
import { useProfileData } from '../hooks/useProfileData';
import { useFollowProfileLanguage } from '../hooks/useLanguage';
import { useUser } from './user';

export function LanguageFollower() {
  const user = useUser();
  return user === null ? null : <FollowFor uid={user.uid} />;
}

function FollowFor({ uid }: { uid: string }) {
  const profile = useProfileData(uid);
  // Known once delivered; after a failed delivery, the last one stands.
  useFollowProfileLanguage(uid, profile.data);
  return null;
}
