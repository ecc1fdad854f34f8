// The endpoint clients' code, which the backend clients reach through serviceCode.
import { ArtikliService } from './artikli_service';
import { AuthService } from './auth_service';
import { DinamickiSadrzajService } from './dinamicki_sadrzaj_service';
import { DobavljaciService } from './dobavljaci_service';
import { GrupeArtikalaService } from './grupe_artikala_service';
import { NarudzbeService } from './narudzbe_service';
import { PoslovniceService } from './poslovnice_service';
import { serviceCode } from './service_code';
import { SudskiRegistarService } from './sudski_registar_service';
import { UserService } from './user_service';

export const serviceClasses = {
  ArtikliService,
  AuthService,
  DinamickiSadrzajService,
  DobavljaciService,
  GrupeArtikalaService,
  NarudzbeService,
  PoslovniceService,
  SudskiRegistarService,
  UserService,
};

/**
 * Derived from the object above, so a class added there is typed for users of `serviceCode` too.
 * `service_code` imports this as a type, which loads nothing at run time.
 */
export type ServiceClasses = typeof serviceClasses;

// Runs when this module is evaluated, so a plain static import of it also hands the classes over.
serviceCode.provide(serviceClasses);
