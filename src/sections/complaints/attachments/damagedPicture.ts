/** The picture's bytes stop short of its end: it is told to the user, not sent. */
export class DamagedPicture extends Error {
  constructor(name: string) {
    super(`${name} is cut short`);
    this.name = 'DamagedPicture';
  }
}
