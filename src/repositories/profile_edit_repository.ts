import { type CommonResponse, commonResponseFromJson } from "../model/common_response";
import type { MultiFileModel } from "../model/multifile_model";
import {
  type ProfileBasicInfoUpdateResponse,
  profileBasicInfoUpdateResponseFromJson,
} from "../model/profile_basic_info_update_response";
import { debugLog } from "../platform/device/debug_log";
import { ApiRequest, type ExchangeOptions, type FormFields } from "../qel_norvik/api_request";
import { getAuthHeader } from "../qel_norvik/headers";
import { apiRoot } from "../qel_norvik/service_address";

/** The two requests of the profile editing. A failed request fails here, in the decoding of its failure text. */
export const EditProfileRepository = {
  /** The basic information and the picked files, as one multipart request to /api/user-profile-update. */
  async updateBasicInfo(
    fields: FormFields,
    files: readonly MultiFileModel[],
    exchange: ExchangeOptions = {},
  ): Promise<ProfileBasicInfoUpdateResponse> {
    const reply = await ApiRequest.multiFileReq(fields, files, getAuthHeader(), exchange);
    debugLog(reply.body);
    return profileBasicInfoUpdateResponseFromJson(reply.body);
  },

  /** The password change; `body` is the JSON text of the three passwords and is never logged. */
  async updatePassword(body: string): Promise<CommonResponse> {
    const reply = await ApiRequest.post(body, `${apiRoot()}/user-password-update`, {
      header: getAuthHeader(),
    });
    return commonResponseFromJson(reply.body);
  },
} as const;
