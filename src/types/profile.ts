/** A nickname is 2 to 16 UTF-16 units long, on the phone and on the server alike. */
export const NICKNAME_MIN_LENGTH = 2
export const NICKNAME_MAX_LENGTH = 16

export function isNicknameLength(nickname: string): boolean {
  return nickname.length >= NICKNAME_MIN_LENGTH && nickname.length <= NICKNAME_MAX_LENGTH
}
