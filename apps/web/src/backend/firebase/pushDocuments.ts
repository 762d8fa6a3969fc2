// The signed-in user's notification documents in Firestore: each phone's Cloud Messaging token under
// users/<uid>/pushTokens/<id> and each tournament he chose to hear of under users/<uid>/pushChoices/<id>.
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  setDoc,
  type Firestore,
} from 'firebase/firestore';

export interface PushDocuments {
  saveToken(uid: string, tokenId: string, token: string): Promise<void>;
  deleteToken(uid: string, tokenId: string): Promise<void>;
  choice(uid: string, tournamentId: string): Promise<boolean>;
  setChoice(uid: string, tournamentId: string, on: boolean): Promise<void>;
  /** Whether he hears of any tournament at all (else this phone's token serves nothing). */
  anyChoice(uid: string): Promise<boolean>;
}

export function pushDocuments(db: Firestore): PushDocuments {
  const tokens = (uid: string) => collection(db, 'users', uid, 'pushTokens');
  const choices = (uid: string) => collection(db, 'users', uid, 'pushChoices');
  return {
    saveToken: (uid, tokenId, token) => setDoc(doc(tokens(uid), tokenId), { token, at: Date.now() }),
    deleteToken: (uid, tokenId) => deleteDoc(doc(tokens(uid), tokenId)),
    choice: async (uid, tournamentId) => (await getDoc(doc(choices(uid), tournamentId))).exists(),
    setChoice: (uid, tournamentId, on) =>
      on ? setDoc(doc(choices(uid), tournamentId), { on: true }) : deleteDoc(doc(choices(uid), tournamentId)),
    anyChoice: async (uid) => !(await getDocs(query(choices(uid), limit(1)))).empty,
  };
}
