import type { UpdateUser } from '@/api_models/user/update_user';
import { ApiEndpoints, Paths } from '@/constants/api_endpoints';
import { stringifyJson } from '@/extensions/json';

import { BaseService } from './base_service';

/** Saves the signed-in user's editable data. */
export class UserService extends BaseService {
  /** True exactly when the backend answered 200; the body is not read. */
  async updateUser(update: UpdateUser): Promise<boolean> {
    const response = await this.send('PATCH', ApiEndpoints.getUrl(Paths.user), {
      auth: true,
      body: stringifyJson(update.toJson()),
    });
    return response.status === 200;
  }
}
