/*
 * Shapes of the login request and its reply; beyond `success` everything is optional, so a token
 * must be tested for.
 */
import { Features, UnitData, User } from '../user.model';

export interface LoginCredentials {
  username: string;
  password: string;
}

export interface LoginResponse {
  success: boolean;
  data?: { token: string };
  user?: User;
  unit?: UnitData;
  features?: Features;
  msg_id?: number;
  status?: number;
  message?: string;
}
