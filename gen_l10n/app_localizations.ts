import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsUz } from './app_localizations_uz';

/** The languages the application is translated into, in the order the platform matches a device locale against. */
export type AppLanguage = 'en' | 'ru' | 'uz';

/**
 * Every text the rider reads, in one language. Each language is a class that implements every entry, so a text
 * missing from one language fails the type check. An interface rather than a base class: the language files then
 * import it as a type only, and this file can import them without a cycle at load time.
 *
 * Texts that surround a value (a distance, a login) are stored as the fragments before and after it, because the
 * value sits at a different place in each language.
 */
export interface AppLocalizations {
  readonly localeName: AppLanguage;

  // Kinds of wallet transactions.
  readonly directly: string;
  readonly paymentIsProcessed: string;
  readonly tariff: string;
  readonly unknownTransaction: string;

  // Units of distances and durations, written right after the number.
  readonly meterShort: string;
  readonly kilometerShort: string;
  readonly minuteShort: string;
  readonly hourShort: string;
  /** Between the hours and the minutes of a duration. */
  readonly hourShortBetween: string;

  // The range a scooter's battery allows: `enoughFor` + distance + `enoughForEnd`.
  readonly enoughFor: string;
  readonly enoughForEnd: string;

  // Answers, cancel buttons and common actions.
  readonly yes: string;
  readonly no: string;
  /** The confirmation sheet's default, the QR scanner, the top-up and the trip preparation. */
  readonly cancel: string;
  /** The account deletion sheet and the forms that add a promo code. */
  readonly cancellation: string;
  readonly back: string;
  readonly close: string;
  readonly repeat: string;
  readonly tryAgain: string;
  readonly continueQuestion: string;
  readonly add: string;
  readonly delete: string;
  readonly buy: string;
  readonly next: string;
  readonly start: string;
  readonly loading: string;

  // Location sheet.
  readonly geolocationIsDisabled: string;
  readonly turnOnGeolocationToFindScooter: string;

  // Sign-in consent: `byContinuingYouAccept` + `privacyPolicy` (a link) + `and` + `userAgreement` (a link).
  readonly byContinuingYouAccept: string;
  readonly privacyPolicy: string;
  readonly and: string;
  readonly userAgreement: string;

  // Countries of phone numbers.
  readonly selectCountryCode: string;
  readonly belarus: string;
  readonly kazakhstan: string;
  readonly kyrgyzstan: string;
  readonly russia: string;
  readonly tajikistan: string;
  readonly turkmenistan: string;
  readonly uzbekistan: string;

  // Profile.
  readonly logOutOfAccount: string;
  readonly exit: string;
  readonly failedToLoadProfile: string;
  readonly account: string;
  readonly avgSpeed: string;
  readonly distance: string;
  readonly name: string;
  readonly numberOfRides: string;
  readonly payment: string;
  readonly phoneNumber: string;
  readonly statistic: string;
  readonly time: string;
  /** Units of the ride statistics; Uzbek writes them in Cyrillic too. */
  readonly hourUnit: string;
  readonly kilometerUnit: string;
  readonly kilometerPerHourUnit: string;
  readonly paid: string;
  readonly sumOfRides: string;
  readonly deleteAccount: string;
  readonly areYouSure: string;
  readonly yesDeleteThisAccount: string;
  /** `logOutTitle` + login + `logOutTitleEnd`. */
  readonly logOutTitle: string;
  readonly logOutTitleEnd: string;
  /** `deleteAccountTitle` + login + `deleteAccountTitleEnd`. */
  readonly deleteAccountTitle: string;
  readonly deleteAccountTitleEnd: string;

  // Notifications.
  readonly notifications: string;
  readonly showOnlyNewNotifications: string;
  readonly noNotifications: string;
  readonly failedToGetNotifications: string;

  // Support.
  readonly call: string;
  readonly contactUs: string;
  readonly doYouNeedHelp: string;
  readonly support: string;

  // Promo codes and their field.
  readonly youHaveAPromocode: string;
  readonly applyPromocode: string;
  readonly addPromocode: string;
  readonly enterPromocode: string;
  readonly errorAddingPromocode: string;
  readonly adding: string;
  readonly purchased: string;
  readonly promocodes: string;
  readonly promocodesListIsEmpty: string;
  readonly failedToLoadPromocodes: string;
  readonly permanent: string;
  readonly infinite: string;
  /** Followed by the uses made and allowed. */
  readonly used: string;
  /** `validThrough` + date + `validThroughEnd`. */
  readonly validThrough: string;
  readonly validThroughEnd: string;
  /** `expired` + date + `expiredEnd`. */
  readonly expired: string;
  readonly expiredEnd: string;

  // Promo-code templates.
  /** Before the period of a template. */
  readonly forA: string;
  readonly day: string;
  readonly week: string;
  readonly month: string;
  readonly year: string;
  readonly attention: string;
  readonly confirmation: string;
  readonly notEnoughFundsTopUp: string;
  /** `saleEndsInHours` + hours + `saleEndsInHoursEnd`. */
  readonly saleEndsInHours: string;
  readonly saleEndsInHoursEnd: string;
  /** `saleEnds` + date + `saleEndsEnd`. */
  readonly saleEnds: string;
  readonly saleEndsEnd: string;
  /** `buyPromocodeQuestion` + code + `buyPromocodeQuestionMiddle` + price, a space and currency + `buyPromocodeQuestionEnd`. */
  readonly buyPromocodeQuestion: string;
  readonly buyPromocodeQuestionMiddle: string;
  readonly buyPromocodeQuestionEnd: string;
  /** `alreadyHavePurchasedPromocode` + percentage + `alreadyHavePurchasedPromocodeEnd`. */
  readonly alreadyHavePurchasedPromocode: string;
  readonly alreadyHavePurchasedPromocodeEnd: string;

  // Map and its menu.
  /** The ride toolbox. */
  readonly nearby: string;
  /** The map's toolbox. */
  readonly mapNearby: string;
  /** The map's toolbox. */
  readonly scanning: string;
  /** `storeConfigurationNotFound` + operator name + `storeConfigurationNotFoundEnd`. */
  readonly storeConfigurationNotFound: string;
  readonly storeConfigurationNotFoundEnd: string;
  readonly balance: string;
  readonly replenish: string;
  readonly profile: string;
  readonly replenishmentMethods: string;
  readonly trips: string;

  // Scooter card and tariffs.
  readonly scooterTooFarAway: string;
  readonly takeScooter: string;
  readonly scooterHasNoFares: string;
  readonly scooterNotAvailable: string;
  readonly oneTime: string;
  readonly standbyMode: string;
  readonly standbyModeIsFree: string;
  readonly min: string;
  readonly hour: string;
  readonly inOneHour: string;
  readonly inOneMin: string;
  /** `inMinutes` + minutes + `inMinutesEnd`. */
  readonly inMinutes: string;
  readonly inMinutesEnd: string;

  // QR scanner and manual entry.
  readonly manualInput: string;
  readonly enterScooterNumber: string;
  readonly pointCameraAtQrCode: string;
  readonly turnOnFlashlight: string;
  readonly incorrectQrCode: string;
  readonly pick: string;

  // Trip preparation and its start dialog.
  readonly tripStart: string;
  readonly turningOnScooter: string;
  readonly scooterOn: string;
  readonly rentalConditions: string;
  readonly iAm18YearsOfAge: string;
  readonly scooterIsForOnePerson: string;
  readonly notInterfereWithPedestrians: string;
  readonly beSober: string;
  readonly completeRideOnlyInParkingLots: string;
  readonly letsGo: string;
  readonly oneMinStandby: string;
  readonly inOneHourOnTrip: string;
  readonly inOneMinutesOnTrip: string;
  /** `inMinutesOnTrip` + minutes + `inMinutesOnTripEnd`. */
  readonly inMinutesOnTrip: string;
  readonly inMinutesOnTripEnd: string;
  readonly balanceIsEnough: string;
  readonly yourBalance: string;

  // Ride sheet and toolbox.
  readonly finish: string;
  readonly turnOn: string;
  readonly wait: string;
  readonly switchingToWaitMode: string;
  readonly turningOffScooter: string;
  readonly switchingToActiveMode: string;
  readonly signalToScooter: string;
  readonly scooterWillMakeSound: string;
  readonly chargeError: string;
  readonly noScootersNearYou: string;
  readonly haveToBeAroundToGetScooter: string;
  /** The ride toolbox. */
  readonly scan: string;
  readonly completeAllTrips: string;
  readonly takeAnotherScooter: string;

  // Ending rides.
  readonly check: string;
  readonly clarifyGeolocationOfScooters: string;
  readonly completion: string;
  readonly takeAPhoto: string;
  readonly unknownTripType: string;
  readonly needPhotoOfScooter: string;
  readonly scooterIsOff: string;
  readonly unableToTurnOffScooter: string;
  readonly finishAll: string;
  readonly finishAndTakePhoto: string;
  readonly finishNow: string;
  readonly completeAllYourTrips: string;
  /** `scooterTitle` + number + `scooterTitleEnd`. */
  readonly scooterTitle: string;
  readonly scooterTitleEnd: string;
  /** `completeRideOn` + scooter type + `completeRideOnMiddle` + number + `completeRideOnEnd`. */
  readonly completeRideOn: string;
  readonly completeRideOnMiddle: string;
  readonly completeRideOnEnd: string;

  // Photos of the scooter.
  readonly send: string;
  readonly photoCheck: string;
  readonly photosApproved: string;
  readonly photosSending: string;
  readonly photosSent: string;
  readonly pleaseWaitAboutOneMinute: string;
  readonly thanksForTheRide: string;
  readonly uploadingPhotosOfScooters: string;
  readonly photosTakenTapSubmit: string;
  /** `takePictureOfLeftSide` + number + `takePictureOfLeftSideEnd`. */
  readonly takePictureOfLeftSide: string;
  readonly takePictureOfLeftSideEnd: string;
  /** `takePictureOfRightSide` + number + `takePictureOfRightSideEnd`. */
  readonly takePictureOfRightSide: string;
  readonly takePictureOfRightSideEnd: string;

  // Totals card, ride history and route.
  readonly endOfTrip: string;
  readonly total: string;
  readonly duration: string;
  readonly cost: string;
  readonly unknownParking: string;
  readonly noCompletedRides: string;
  readonly failedToLoadTripHistory: string;
  readonly mapLoading: string;
  readonly failedToLoadTripItinerary: string;

  // Top-up and ride payment.
  readonly noAttachedPaymentMethods: string;
  readonly otherPaymentMethod: string;
  readonly enterBalance: string;
  readonly notEnough: string;
  readonly noPhoneNumberInConfiguration: string;
  readonly balanceUpdate: string;
  readonly updating: string;
  readonly creatingPayment: string;
  readonly balanceIsBeingReplenished: string;
  readonly tripPaymentInProgress: string;
  /** `replenishmentFor` + amount and currency + `replenishmentForEnd`. */
  readonly replenishmentFor: string;
  readonly replenishmentForEnd: string;
  /** `balanceWillBeReplenishedBy` + amount and currency + `balanceWillBeReplenishedByEnd`. */
  readonly balanceWillBeReplenishedBy: string;
  readonly balanceWillBeReplenishedByEnd: string;
  /** `balanceOfYourWallet` + amount and currency + `balanceOfYourWalletEnd`. */
  readonly balanceOfYourWallet: string;
  readonly balanceOfYourWalletEnd: string;
  /** `minimumBalanceForTariff` + amount and currency + `minimumBalanceForTariffEnd`. */
  readonly minimumBalanceForTariff: string;
  readonly minimumBalanceForTariffEnd: string;
  /** `paymentSystemNotSupported` + payment system name + `paymentSystemNotSupportedEnd`. */
  readonly paymentSystemNotSupported: string;
  readonly paymentSystemNotSupportedEnd: string;
  /** `payForTripFor` + amount and currency + `payForTripForEnd`. */
  readonly payForTripFor: string;
  readonly payForTripForEnd: string;

  // Wallets, transactions and payment methods.
  readonly walletWillAppear: string;
  readonly noWallets: string;
  readonly failedToLoadTransactionList: string;
  readonly payReceipt: string;
  readonly replenishment: string;
  readonly ride: string;
  readonly unknown: string;
  readonly date: string;
  readonly type: string;
  readonly description: string;
  readonly change: string;
  readonly paymentMethod: string;
}

/** A locale as far as the catalogue cares: its language code. */
export interface AppLocale {
  readonly languageCode: string;
}

/** The locales the application is translated into, in the order a device locale is matched against them. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'ru' },
  { languageCode: 'uz' },
];

// Codes that the language registry has since replaced; a phone may still report the old ones.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
};

/** The language code with a deprecated code replaced by its current one ("iw" by "he"). */
export function currentLanguageCode(code: string): string {
  return Object.prototype.hasOwnProperty.call(replacedLanguageCodes, code) ? replacedLanguageCodes[code]! : code;
}

const catalogues: { [language in AppLanguage]?: AppLocalizations } = {};

const makers: Readonly<Record<AppLanguage, () => AppLocalizations>> = {
  en: () => new AppLocalizationsEn(),
  ru: () => new AppLocalizationsRu(),
  uz: () => new AppLocalizationsUz(),
};

function isAppLanguage(code: string): code is AppLanguage {
  return Object.prototype.hasOwnProperty.call(makers, code);
}

/**
 * The catalogue of the locale's language, made once per language. Only the three supported languages are ever
 * offered, so any other is a programming error.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const language = currentLanguageCode(locale.languageCode);
  if (!isAppLanguage(language)) {
    throw new Error(`AppLocalizations has no catalogue for the locale "${language}"; supported: en, ru, uz`);
  }
  return (catalogues[language] ??= makers[language]());
}

/** Loads the texts of one kind for a locale; the shell asks each delegate it lists for the locale it resolved. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): T;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** The catalogue's delegate: the three languages, each made at once and never reloaded. */
export const appLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = {
  isSupported: (locale) => isAppLanguage(currentLanguageCode(locale.languageCode)),
  load: (locale) => lookupAppLocalizations(locale),
  shouldReload: () => false,
};
