import type { Area } from '../context';
import { APARTMENT_FOLDERS_SCHEMA } from './apartment-folders.repository';
import { registerApartmentFolderPages, registerApartmentFolders } from './apartment-folders.routes';
import { seedApartmentFolders } from './apartment-folders.seed';

export const APARTMENT_FOLDERS_AREA: Area = {
  name: 'apartment-folders',
  feature: 'apartment_folders',
  schema: APARTMENT_FOLDERS_SCHEMA,
  routes: registerApartmentFolders,
  pages: registerApartmentFolderPages,
  seed: seedApartmentFolders,
};
