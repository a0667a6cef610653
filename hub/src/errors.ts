/** A refusal the hub answers with: an HTTP status (REST) and the error payload of every answer. */
export class HubError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HubError';
  }

  body(): { payload: { code: string; message: string } } {
    return errorBody(this.code, this.message);
  }
}

export function errorBody(
  code: string,
  message: string,
): { payload: { code: string; message: string } } {
  return { payload: { code, message } };
}

export const badRequest = (message: string): HubError => new HubError(400, 'BAD_REQUEST', message);
export const validationError = (message: string): HubError =>
  new HubError(400, 'VALIDATION_ERROR', message);
export const notFound = (message: string): HubError => new HubError(404, 'NOT_FOUND', message);
export const forbidden = (message = "Vous n'avez pas les droits pour cette action"): HubError =>
  new HubError(403, 'FORBIDDEN', message);
