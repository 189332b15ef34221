import type { Language } from './languages';

type Translations = Readonly<Record<Exclude<Language, 'en'>, string>>;

/** The service's own texts, written in English, in the other languages of the app. */
const MESSAGES: Readonly<Record<string, Translations>> = {
  // Login
  'Invalid username or password': {
    fi: 'Virheellinen käyttäjätunnus tai salasana',
    sv: 'Ogiltigt användarnamn eller lösenord',
    da: 'Ugyldigt brugernavn eller adgangskode',
  },
  'This user is not linked to an apartment and therefore cannot use Halvinor mobile application': {
    fi: 'Käyttäjätunnustasi ei ole liitetty huoneistoon, joten et voi käyttää Halvinor-mobiilisovellusta',
    sv: 'Användaren är inte kopplad till en lägenhet och kan därför inte använda mobilappen Halvinor',
    da: 'Brugeren er ikke knyttet til en lejlighed og kan derfor ikke bruge mobilappen Halvinor',
  },
  'Too many logins at the moment. Try again in a few seconds.': {
    fi: 'Kirjautumisia on juuri nyt liikaa. Yritä muutaman sekunnin kuluttua uudelleen.',
    sv: 'För många inloggningar just nu. Försök igen om några sekunder.',
    da: 'For mange logins lige nu. Prøv igen om et par sekunder.',
  },
  Unauthorized: { fi: 'Ei oikeutta', sv: 'Behörighet saknas', da: 'Ingen adgang' },
  'The service is under maintenance': {
    fi: 'Palvelu on huoltokatkolla',
    sv: 'Tjänsten genomgår underhåll',
    da: 'Tjenesten er under vedligeholdelse',
  },
  'Internal server error': {
    fi: 'Palvelimella tapahtui virhe',
    sv: 'Ett fel inträffade i tjänsten',
    da: 'Der opstod en fejl i tjenesten',
  },

  // Reservations
  'You already have a reservation at this time': {
    fi: 'Sinulla on jo varaus tähän aikaan',
    sv: 'Du har redan en bokning vid den här tiden',
    da: 'Du har allerede en reservation på dette tidspunkt',
  },
  'This time has already passed': {
    fi: 'Tämä aika on jo mennyt',
    sv: 'Den här tiden har redan passerat',
    da: 'Dette tidspunkt er allerede passeret',
  },
  'The reservation object cannot be reserved on this day': {
    fi: 'Varauskohdetta ei voi varata tälle päivälle',
    sv: 'Bokningsobjektet kan inte bokas den här dagen',
    da: 'Reservationsobjektet kan ikke reserveres på denne dag',
  },
  'This time cannot be reserved yet': {
    fi: 'Tätä aikaa ei voi vielä varata',
    sv: 'Den här tiden kan inte bokas ännu',
    da: 'Dette tidspunkt kan ikke reserveres endnu',
  },
  'This time is a regular time slot of another resident': {
    fi: 'Tämä aika on toisen asukkaan vakiovuoro',
    sv: 'Den här tiden är en annan boendes fasta tur',
    da: 'Dette tidspunkt er en anden beboers faste tid',
  },
  'This time is already fully booked': {
    fi: 'Tämä aika on jo täynnä',
    sv: 'Den här tiden är redan fullbokad',
    da: 'Dette tidspunkt er allerede fuldt booket',
  },
  'You already have the maximum amount of reservations for this reservation period': {
    fi: 'Sinulla on jo enimmäismäärä varauksia tälle varausjaksolle',
    sv: 'Du har redan det högsta antalet bokningar för den här bokningsperioden',
    da: 'Du har allerede det maksimale antal reservationer for denne reservationsperiode',
  },
  'Paid reservations are made on the Halvinet website': {
    fi: 'Maksulliset varaukset tehdään Halvinet-verkkopalvelussa',
    sv: 'Avgiftsbelagda bokningar görs på Halvinets webbplats',
    da: 'Betalte reservationer foretages på Halvinets websted',
  },
  'This reservation object has no price': {
    fi: 'Tällä varauskohteella ei ole hintaa',
    sv: 'Det här bokningsobjektet har inget pris',
    da: 'Dette reservationsobjekt har ingen pris',
  },
  'This time cannot be reserved': {
    fi: 'Tätä aikaa ei voi varata',
    sv: 'Den här tiden kan inte bokas',
    da: 'Dette tidspunkt kan ikke reserveres',
  },
  'Reservation object not found': {
    fi: 'Varauskohdetta ei löytynyt',
    sv: 'Bokningsobjektet hittades inte',
    da: 'Reservationsobjektet blev ikke fundet',
  },
  'This reservation object cannot be reserved in the app': {
    fi: 'Tätä varauskohdetta ei voi varata sovelluksessa',
    sv: 'Det här bokningsobjektet kan inte bokas i appen',
    da: 'Dette reservationsobjekt kan ikke reserveres i appen',
  },
  'Invalid reservation time': {
    fi: 'Virheellinen varausaika',
    sv: 'Ogiltig bokningstid',
    da: 'Ugyldigt reservationstidspunkt',
  },
  'The reservation time is not the start of a slot of this reservation object': {
    fi: 'Varausaika ei ole tämän varauskohteen vuoron alku',
    sv: 'Bokningstiden är inte början på en tur för det här bokningsobjektet',
    da: 'Reservationstidspunktet er ikke starten på et tidsrum for dette reservationsobjekt',
  },
  'A comment is required for this reservation': {
    fi: 'Tähän varaukseen tarvitaan kommentti',
    sv: 'Den här bokningen kräver en kommentar',
    da: 'Denne reservation kræver en kommentar',
  },
  'Reservation added': { fi: 'Varaus lisätty', sv: 'Bokningen har lagts till', da: 'Reservationen er tilføjet' },
  'Reservation not found': {
    fi: 'Varausta ei löytynyt',
    sv: 'Bokningen hittades inte',
    da: 'Reservationen blev ikke fundet',
  },
  'Reservation cancelled': { fi: 'Varaus peruttu', sv: 'Bokningen har avbokats', da: 'Reservationen er annulleret' },
  'A reservation that has already started cannot be cancelled': {
    fi: 'Jo alkanutta varausta ei voi perua',
    sv: 'En bokning som redan har börjat kan inte avbokas',
    da: 'En reservation, der allerede er begyndt, kan ikke annulleres',
  },
  'A paid reservation cannot be cancelled in the app': {
    fi: 'Maksettua varausta ei voi perua sovelluksessa',
    sv: 'En betald bokning kan inte avbokas i appen',
    da: 'En betalt reservation kan ikke annulleres i appen',
  },
  'The door lock accepts your PIN code during the reservation.': {
    fi: 'Ovi aukeaa PIN-koodillasi varauksen aikana.',
    sv: 'Dörrlåset godkänner din PIN-kod under bokningen.',
    da: 'Dørlåsen accepterer din pinkode under reservationen.',
  },
  'Your own key opens the door during the reservation.': {
    fi: 'Oma avaimesi avaa oven varauksen aikana.',
    sv: 'Din egen nyckel öppnar dörren under bokningen.',
    da: 'Din egen nøgle åbner døren under reservationen.',
  },
  'The laundry machines are enabled for your reservation.': {
    fi: 'Pesukoneet on kytketty päälle varaustasi varten.',
    sv: 'Tvättmaskinerna är påkopplade för din bokning.',
    da: 'Vaskemaskinerne er slået til for din reservation.',
  },
  // Titles of slots
  Reserved: { fi: 'Varattu', sv: 'Bokad', da: 'Reserveret' },
  'Not reservable on this day': {
    fi: 'Ei varattavissa tänä päivänä',
    sv: 'Kan inte bokas den här dagen',
    da: 'Kan ikke reserveres på denne dag',
  },
  'Not yet reservable': { fi: 'Ei vielä varattavissa', sv: 'Kan inte bokas ännu', da: 'Kan ikke reserveres endnu' },

  // Events
  'You have signed up for the event': {
    fi: 'Olet ilmoittautunut tapahtumaan',
    sv: 'Du har anmält dig till evenemanget',
    da: 'Du er tilmeldt arrangementet',
  },
  'Your sign-up has been cancelled': {
    fi: 'Ilmoittautumisesi on peruttu',
    sv: 'Din anmälan har återkallats',
    da: 'Din tilmelding er annulleret',
  },
  'Event not found': {
    fi: 'Tapahtumaa ei löytynyt',
    sv: 'Evenemanget hittades inte',
    da: 'Arrangementet blev ikke fundet',
  },
  'Event calendar not found': {
    fi: 'Tapahtumakalenteria ei löytynyt',
    sv: 'Evenemangskalendern hittades inte',
    da: 'Arrangementskalenderen blev ikke fundet',
  },
  'Sign-up not found': {
    fi: 'Ilmoittautumista ei löytynyt',
    sv: 'Anmälan hittades inte',
    da: 'Tilmeldingen blev ikke fundet',
  },
  'This event does not take sign-ups': {
    fi: 'Tähän tapahtumaan ei ilmoittauduta',
    sv: 'Till det här evenemanget tas inga anmälningar emot',
    da: 'Dette arrangement tager ikke imod tilmeldinger',
  },
  'You have already signed up for this event': {
    fi: 'Olet jo ilmoittautunut tähän tapahtumaan',
    sv: 'Du har redan anmält dig till det här evenemanget',
    da: 'Du er allerede tilmeldt dette arrangement',
  },
  'The sign-up period has not started yet': {
    fi: 'Ilmoittautumisaika ei ole vielä alkanut',
    sv: 'Anmälningstiden har inte börjat ännu',
    da: 'Tilmeldingsperioden er ikke begyndt endnu',
  },
  'The sign-up period has ended': {
    fi: 'Ilmoittautumisaika on päättynyt',
    sv: 'Anmälningstiden har gått ut',
    da: 'Tilmeldingsperioden er slut',
  },
  'The event is full': { fi: 'Tapahtuma on täynnä', sv: 'Evenemanget är fullt', da: 'Arrangementet er fuldt' },
  'This event does not allow cancelling the sign-up': {
    fi: 'Tämän tapahtuman ilmoittautumista ei voi perua',
    sv: 'Anmälan till det här evenemanget kan inte återkallas',
    da: 'Tilmeldingen til dette arrangement kan ikke annulleres',
  },
  'The sign-up can no longer be cancelled': {
    fi: 'Ilmoittautumista ei voi enää perua',
    sv: 'Anmälan kan inte längre återkallas',
    da: 'Tilmeldingen kan ikke længere annulleres',
  },

  // Polls
  'This poll has ended': {
    fi: 'Tämä kysely on päättynyt',
    sv: 'Den här enkäten har avslutats',
    da: 'Denne afstemning er slut',
  },
  "Choose one of the poll's options": {
    fi: 'Valitse jokin kyselyn vaihtoehdoista',
    sv: 'Välj ett av enkätens alternativ',
    da: 'Vælg en af afstemningens muligheder',
  },
  'You have already answered this poll': {
    fi: 'Olet jo vastannut tähän kyselyyn',
    sv: 'Du har redan svarat på den här enkäten',
    da: 'Du har allerede svaret på denne afstemning',
  },
  'Thank you for your answer': { fi: 'Kiitos vastauksestasi', sv: 'Tack för ditt svar', da: 'Tak for dit svar' },
  'Poll not found': { fi: 'Kyselyä ei löytynyt', sv: 'Enkäten hittades inte', da: 'Afstemningen blev ikke fundet' },

  // Notices, folders, parking, settings
  'Not found': { fi: 'Ei löytynyt', sv: 'Hittades inte', da: 'Ikke fundet' },
  'Notification not found': {
    fi: 'Tiedotetta ei löytynyt',
    sv: 'Meddelandet hittades inte',
    da: 'Opslaget blev ikke fundet',
  },
  'Message board not found': {
    fi: 'Ilmoitustaulua ei löytynyt',
    sv: 'Anslagstavlan hittades inte',
    da: 'Opslagstavlen blev ikke fundet',
  },
  'This notification does not ask for a read receipt': {
    fi: 'Tämä tiedote ei pyydä lukukuittausta',
    sv: 'Det här meddelandet ber inte om läskvittens',
    da: 'Dette opslag beder ikke om læsekvittering',
  },
  'Notification marked as read': {
    fi: 'Tiedote merkitty luetuksi',
    sv: 'Meddelandet har markerats som läst',
    da: 'Opslaget er markeret som læst',
  },
  'Apartment folder not found': {
    fi: 'Huoneistokansiota ei löytynyt',
    sv: 'Lägenhetsmappen hittades inte',
    da: 'Lejlighedsmappen blev ikke fundet',
  },
  'Document not found': {
    fi: 'Asiakirjaa ei löytynyt',
    sv: 'Dokumentet hittades inte',
    da: 'Dokumentet blev ikke fundet',
  },
  'Parking area not found': {
    fi: 'Pysäköintialuetta ei löytynyt',
    sv: 'Parkeringsområdet hittades inte',
    da: 'Parkeringsområdet blev ikke fundet',
  },
  'Push token not found': {
    fi: 'Ilmoitustunnistetta ei löytynyt',
    sv: 'Push-token hittades inte',
    da: 'Push-token blev ikke fundet',
  },
};

/** The text in that language; English texts without a translation, and texts of others, pass as they are. */
export function translateMessage(text: string, language: Language): string {
  return language === 'en' ? text : (MESSAGES[text]?.[language] ?? text);
}

/** Every text the service translates, for checking the table against the service's own texts. */
export const TRANSLATED_TEXTS: readonly string[] = Object.keys(MESSAGES);
