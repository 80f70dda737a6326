const PHRASES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  429: 'Too Many Requests',
  502: 'Bad Gateway',
};

/** An error body in the shape the SoundCloud API sends. */
export function scErrorBody(status: number, reason: string, message = '') {
  return {
    code: status,
    message,
    link: 'https://developers.soundcloud.com/docs/api/explorer/open-api',
    status: `${status} - ${PHRASES[status] ?? 'Error'}`,
    errors: [{ error_message: reason }],
    error: null,
  };
}
