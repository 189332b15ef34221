import type { Area } from '../context';
import { registerApartmentFolderPages, registerApartmentFolders } from './apartment-folders.routes';
import { seedApartmentFolders } from './apartment-folders.seed';

export const APARTMENT_FOLDERS_AREA: Area = {
  name: 'apartment-folders',
  feature: 'apartment_folders',
  routes: registerApartmentFolders,
  pages: registerApartmentFolderPages,
  seed: seedApartmentFolders,
};
