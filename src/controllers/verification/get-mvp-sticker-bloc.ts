// Fetches the pass's sticker record and compares it field by field with the payload.
import { parseJsonObject } from '../../backoffice/json-fields';
import { GetMvpSticker } from '../../backoffice/models';
import { Bloc, type Emit } from '../../bloc/bloc';
import { backOfficeRequest, type RequestStates } from '../../bloc/request';
import type { EncKeyItem } from '../../pass/payload';
import { fillPayloadValues } from '../../pass/pass-fields';
import { compare, type CompareResult, type StickerRecord } from '../../pass/sticker-compare';

/**
 * Both lists are needed: together they give the values that are looked up and compared.
 */
export class PostGetMvpSticker {
  readonly kind = 'PostGetMvpSticker';
  constructor(
    /** The plain payload pairs. */
    readonly data: readonly EncKeyItem[],
    /** The pairs of the decrypted part. */
    readonly decryptedItems: readonly EncKeyItem[],
  ) {}
}
export type GetMvpStickerEvent = PostGetMvpSticker;

export class InitialGetMvpSticker {
  readonly kind = 'InitialGetMvpSticker';
}
export class LoadingGetMvpSticker {
  readonly kind = 'LoadingGetMvpSticker';
}
/**
 * Reached whenever a record was found and compared, also when fields differ; the differences are
 * in `result`.
 */
export class SuccessfulGetMvpSticker {
  readonly kind = 'SuccessfulGetMvpSticker';
  constructor(
    readonly result: CompareResult,
    /** The sticker record compared. */
    readonly record: StickerRecord,
  ) {}
}
/**
 * The back office answered with a status other than 'success', so nothing was compared.
 */
export class FailedGetMvpSticker {
  readonly kind = 'FailedGetMvpSticker';
}
/**
 * The request threw, or a successful answer came without a record.
 */
export class ErrorGetMvpSticker {
  readonly kind = 'ErrorGetMvpSticker';
}
export type GetMvpStickerState =
  | InitialGetMvpSticker
  | LoadingGetMvpSticker
  | SuccessfulGetMvpSticker
  | FailedGetMvpSticker
  | ErrorGetMvpSticker;

const states: RequestStates<GetMvpStickerState> = {
  name: 'GetMvpStickerBloc',
  loading: () => new LoadingGetMvpSticker(),
  failure: () => new ErrorGetMvpSticker(),
};

export class GetMvpStickerBloc extends Bloc<GetMvpStickerEvent, GetMvpStickerState> {
  constructor() {
    super(new InitialGetMvpSticker());
  }

  protected onEvent(event: GetMvpStickerEvent, emit: Emit<GetMvpStickerState>): Promise<void> {
    return backOfficeRequest(emit, states, async (repository) => {
      // Filled before the request because the lookup needs `pindleno` from it; the same values are
      // compared with the record afterwards.
      const values = fillPayloadValues(event.data, event.decryptedItems);
      const answer = parseJsonObject(await repository.getMvpSticker(values.pindleno));
      // Checked before the model is built, so a refusal is told apart from an answer that is
      // malformed.
      if (answer.status !== 'success') return new FailedGetMvpSticker();
      const record = GetMvpSticker.fromJson(answer).data;
      // Throwing leads to ErrorGetMvpSticker. Returning a result here would claim a comparison
      // that never took place.
      if (!record) throw new TypeError('The answer carries no sticker record');
      // The payload's values come first, the back office's record second; the record is also
      // handed on beside the result.
      return new SuccessfulGetMvpSticker(compare(values, record), record);
    });
  }
}
