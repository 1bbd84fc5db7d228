const NOT_FOUND_MARKER = 'Tidak Wujud';
const NOT_FOUND_SUFFIX = ' Sila log masuk ke sistem Vaviri terlebih dahulu.';

/** A back-office refusal as the sign-in screens show it: an unknown officer is told where to register first. */
export function refusalMessage(message: string): string {
  return message.includes(NOT_FOUND_MARKER) ? message + NOT_FOUND_SUFFIX : message;
}
