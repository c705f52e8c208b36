/*
 * Holds the English texts as constant instance fields of a class without methods. The lookup
 * creates one instance on the first request for `en` and returns that same object afterwards, so
 * callers share it. A caller reads a finished text directly, or joins fragments around its own
 * value with nothing in between. Leading and trailing spaces, quotes and closing punctuation are
 * therefore part of the texts and must survive editing.
 */
import { type AppLocalizations } from './app_localizations';

/**
 * `implements` makes the compiler demand every entry of the interface, so a new text has to be
 * added to all language classes at once. It copies nothing into the class and does not object to
 * additional fields.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * `readonly` keeps the inferred type at the literal 'en'. A mutable field would widen to
   * `string`, which does not fit `AppLanguage`, and the class would stop compiling.
   */
  readonly localeName = 'en';

  /**
   * The lookup test compares these four texts literally, so rewording one means changing its row
   * there too.
   */
  readonly directly = 'Directly';
  readonly paymentIsProcessed = 'Payment is processed';
  readonly tariff = 'Tariff';
  readonly unknownTransaction = 'Unknown transaction';

  /**
   * The leading space separates the unit from the number: '3' + ' km' gives '3 km'. A caller that
   * adds its own space would show two.
   */
  readonly meterShort = ' m';
  readonly kilometerShort = ' km';
  readonly minuteShort = ' min';
  readonly hourShort = ' h';
  /**
   * Spaced on both sides because a number follows as well: '1' + ' h ' + '20' + ' min' gives '1 h
   * 20 min'. `hourShort` lacks the trailing space and suits the end of a text.
   */
  readonly hourShortBetween = ' h ';

  /**
   * In English the distance closes the sentence, 'Enough for 3 km', whereas Uzbek starts with it,
   * '3 km uchun etarli'. Callers must therefore use both halves, whatever the language.
   */
  readonly enoughFor = 'Enough for ';
  readonly enoughForEnd = '';

  readonly yes = 'Yes';
  readonly no = 'No';
  readonly cancel = 'Cancel';
  /**
   * Same word as `cancel` in English, but Russian has 'Отменить' there and 'Отмена' here, so the
   * two entries cannot be merged.
   */
  readonly cancellation = 'Cancel';
  readonly back = 'Back';
  readonly close = 'Close';
  readonly repeat = 'Repeat';
  readonly tryAgain = 'Try again';
  readonly continueQuestion = 'Continue?';
  readonly add = 'Add';
  /**
   * A reserved word is allowed as a property name but not as a variable, so destructuring this
   * entry requires renaming it.
   */
  readonly delete = 'Delete';
  readonly buy = 'Buy';
  readonly next = 'Next';
  readonly start = 'Start';
  readonly loading = 'Loading...';

  readonly geolocationIsDisabled = 'Geolocation is disabled';
  readonly turnOnGeolocationToFindScooter = 'In order to find a scooter you need to turn on geolocation.';

  /**
   * The four pieces read 'By continuing, you accept the privacy policy and user agreement'. The
   * spaces sit in this text and in `and`, which keeps them out of the two link texts.
   */
  readonly byContinuingYouAccept = 'By continuing, you accept ';
  readonly privacyPolicy = 'the privacy policy';
  readonly and = ' and ';
  readonly userAgreement = 'user agreement';

  readonly selectCountryCode = 'Select country code';
  readonly belarus = 'Belarus';
  readonly kazakhstan = 'Kazakhstan';
  readonly kyrgyzstan = 'Kyrgyzstan';
  readonly russia = 'Russia';
  readonly tajikistan = 'Tajikistan';
  readonly turkmenistan = 'Turkmenistan';
  readonly uzbekistan = 'Uzbekistan';

  readonly logOutOfAccount = 'Log out of account';
  readonly exit = 'Exit';
  readonly failedToLoadProfile = 'Failed to load your profile';
  readonly account = 'Account';
  readonly avgSpeed = 'Avg. speed';
  readonly distance = 'Distance';
  readonly name = 'Name';
  readonly numberOfRides = 'Number of rides';
  readonly payment = 'Payment';
  readonly phoneNumber = 'Phone number';
  readonly statistic = 'Statistic';
  readonly time = 'Time';
  /**
   * These three units have no leading space, unlike `hourShort` and `kilometerShort`. They cannot
   * be derived by trimming those: the Uzbek profile shows 'км' where its distances use ' km'.
   */
  readonly hourUnit = 'h';
  readonly kilometerUnit = 'km';
  readonly kilometerPerHourUnit = 'km/h';
  readonly paid = 'Paid';
  readonly sumOfRides = 'The sum of rides';
  readonly deleteAccount = 'Delete account';
  readonly areYouSure = 'Are you sure?';
  readonly yesDeleteThisAccount = 'Yes, delete this account';
  /**
   * The opening quote ends this half and the closing quote begins the next, so 'ivan' gives
   * 'Logging out of the "ivan" account'. Change the quotes in both halves together.
   */
  readonly logOutTitle = 'Logging out of the "';
  readonly logOutTitleEnd = '" account';
  readonly deleteAccountTitle = 'Attention account "';
  readonly deleteAccountTitleEnd = '" will be deleted!';

  readonly notifications = 'Notifications';
  readonly showOnlyNewNotifications = 'Show only new notifications';
  readonly noNotifications = 'No notifications';
  readonly failedToGetNotifications = 'Failed to get notifications';

  readonly call = 'Call';
  readonly contactUs = 'Contact us';
  readonly doYouNeedHelp = 'Do you need help?';
  readonly support = 'Support';

  readonly youHaveAPromocode = 'You have a promocode?';
  readonly applyPromocode = 'Apply promocode';
  readonly addPromocode = 'Add promocode';
  /**
   * Written with three full stops rather than the single ellipsis character, like `loading` and
   * the other progress texts.
   */
  readonly enterPromocode = 'Enter promocode...';
  readonly errorAddingPromocode = 'Error adding promocode';
  readonly adding = 'Adding...';
  readonly purchased = 'Purchased';
  readonly promocodes = 'Promocodes';
  readonly promocodesListIsEmpty = 'Promocodes list is empty';
  readonly failedToLoadPromocodes = 'Failed to load promocodes';
  readonly permanent = 'Permanent';
  readonly infinite = 'Infinite';
  /**
   * Ends in a space because the counts follow directly.
   */
  readonly used = 'Used: ';
  readonly validThrough = 'Valid through ';
  readonly validThroughEnd = '';
  readonly expired = 'Expired ';
  readonly expiredEnd = '';

  /**
   * Keeps its trailing space for the period that follows. It has no `End` partner, so the
   * catalogue test does not treat it as a fragment and requires a text in every language.
   */
  readonly forA = 'for a ';
  readonly day = 'Day';
  readonly week = 'Weeek';
  readonly month = 'Month';
  readonly year = 'Year';
  readonly attention = 'Attention';
  readonly confirmation = 'Confirmation';
  readonly notEnoughFundsTopUp = "You don't have enough funds in your wallet, can you top up your balance?";
  /**
   * The number of hours goes in between: '5' gives 'Promotion! Sale ends in 5 hours.' The full
   * stop belongs to the second half, so callers add none.
   */
  readonly saleEndsInHours = 'Promotion! Sale ends in ';
  readonly saleEndsInHoursEnd = ' hours.';
  readonly saleEnds = 'Promotion! Sale ends ';
  readonly saleEndsEnd = '.';
  /**
   * Two values fit into three fragments: 'SALE' and '99 ₽' give 'Do you want to buy the
   * promotional code "SALE" for 99 ₽?'. The middle one closes the quote opened here.
   */
  readonly buyPromocodeQuestion = 'Do you want to buy the promotional code "';
  readonly buyPromocodeQuestionMiddle = '" for ';
  readonly buyPromocodeQuestionEnd = '?';
  /**
   * The minus sign is already in the text and the percent sign in its end, so the value is a bare
   * positive number: '10' reads '-10%', while '-10' would read '--10%'.
   */
  readonly alreadyHavePurchasedPromocode = 'Attention, you already have a purchased promo code for -';
  readonly alreadyHavePurchasedPromocodeEnd = '%';

  readonly nearby = 'Nearby';
  readonly mapNearby = 'Nearby';
  /**
   * Matches `scan` in English only; Russian uses the noun 'Сканирование' here and the verb
   * 'Сканировать' there.
   */
  readonly scanning = 'Scan';
  readonly storeConfigurationNotFound = '';
  /**
   * The sentence carries on after the operator name, so the space that separates them has to open
   * this half.
   */
  readonly storeConfigurationNotFoundEnd = ' store configuration could not be found';
  readonly balance = 'Balance';
  readonly replenish = 'Replenish';
  readonly profile = 'Profile';
  readonly replenishmentMethods = 'Replenishment methods';
  readonly trips = 'Trips';

  readonly scooterTooFarAway = 'Scooter is too far away from you';
  readonly takeScooter = 'Take scooter';
  readonly scooterHasNoFares = "Scooter doesn't have fares";
  readonly scooterNotAvailable = 'This scooter is not available';
  readonly oneTime = 'One-time';
  readonly standbyMode = 'Standby mode';
  readonly standbyModeIsFree = 'Standby mode is free';
  /**
   * Without the leading space of `minuteShort`, so a caller that puts a number before it must
   * supply the space.
   */
  readonly min = 'min';
  readonly hour = 'hour';
  readonly inOneHour = 'in 1 hour';
  readonly inOneMin = 'in 1 min';
  /**
   * '5' gives 'in 5 min'. The lower-case start sets this pair apart from `inMinutesOnTrip`, which
   * begins with a capital.
   */
  readonly inMinutes = 'in ';
  readonly inMinutesEnd = ' min';

  readonly manualInput = 'Manual input';
  readonly enterScooterNumber = 'Enter the number of the scooter, it is under the QR code';
  readonly pointCameraAtQrCode =
    'Point the camera at the QR code at the top of the scooter to take it or enter the number of the scooter manually';
  readonly turnOnFlashlight = 'Turn on the flashlight';
  readonly incorrectQrCode = 'Incorrect QR code';
  readonly pick = 'Pick';

  readonly tripStart = 'Trip start';
  readonly turningOnScooter = 'Turning on the scooter...';
  readonly scooterOn = 'Scooter on';
  readonly rentalConditions = 'Rental conditions';
  readonly iAm18YearsOfAge = 'I am 18 years of age';
  readonly scooterIsForOnePerson = 'Know that the scooter is for one person only';
  readonly notInterfereWithPedestrians = 'Not to interfere with pedestrians';
  readonly beSober = 'Be sober';
  readonly completeRideOnlyInParkingLots = 'Complete the ride only in parking lots';
  readonly letsGo = "Let's go!";
  readonly oneMinStandby = '1 min. standby';
  readonly inOneHourOnTrip = 'In 1 hour on a trip';
  readonly inOneMinutesOnTrip = 'In 1 minutes on a trip';
  /**
   * '5' gives 'In 5 minutes on a trip'; the single minute and single hour have complete texts of
   * their own above and take no value.
   */
  readonly inMinutesOnTrip = 'In ';
  readonly inMinutesOnTripEnd = ' minutes on a trip';
  readonly balanceIsEnough = 'Balance is enough';
  readonly yourBalance = 'Your balance';

  readonly finish = 'Finish';
  readonly turnOn = 'Turn on';
  readonly wait = 'Wait';
  readonly switchingToWaitMode = 'Switching to wait mode';
  readonly turningOffScooter = 'Turning off the scooter...';
  readonly switchingToActiveMode = 'Switching to active mode';
  readonly signalToScooter = 'Signal to scooter...';
  readonly scooterWillMakeSound = 'Soon the scooter will make a whooshing sound';
  readonly chargeError =
    'Charge error, try again or add another payment method, also check if you have enough funds on your balance';
  readonly noScootersNearYou = 'No scooters near you';
  readonly haveToBeAroundToGetScooter = 'You have to be around to get a scooter';
  readonly scan = 'Scan';
  readonly completeAllTrips = 'Complete all trips';
  readonly takeAnotherScooter = 'Take another scooter';

  readonly check = 'Check';
  readonly clarifyGeolocationOfScooters = 'We clarify the geolocation of scooters';
  readonly completion = 'Completion...';
  readonly takeAPhoto = 'Take a photo';
  readonly unknownTripType = 'Unknown trip type, contact technical support';
  readonly needPhotoOfScooter = 'You need to take a photo of the scooter';
  readonly scooterIsOff = "The scooter's off";
  readonly unableToTurnOffScooter = 'Unable to turn off the scooter, try again';
  readonly finishAll = 'Finish all';
  readonly finishAndTakePhoto = 'Finish and take a photo';
  readonly finishNow = 'Finish now';
  readonly completeAllYourTrips = 'Complete all of your trips?';
  readonly scooterTitle = 'Scooter "';
  readonly scooterTitleEnd = '"';
  /**
   * Type first, then number: the middle fragment supplies the space after the type and the quote
   * before the number. An empty type would leave two spaces in a row, as the fragments are fixed.
   */
  readonly completeRideOn = 'Complete a ride on a ';
  readonly completeRideOnMiddle = ' "';
  readonly completeRideOnEnd = '" scooter?';

  readonly send = 'Send';
  readonly photoCheck = 'Photo check';
  readonly photosApproved = 'Photos approved';
  readonly photosSending = 'Photos sending';
  readonly photosSent = 'Photos sent';
  readonly pleaseWaitAboutOneMinute = 'Please wait, this may take about 1 minute';
  readonly thanksForTheRide = 'Thanks for the ride!';
  readonly uploadingPhotosOfScooters = 'Uploading photos of scooters...';
  readonly photosTakenTapSubmit = 'Photos are taken, tap "Submit"';
  /**
   * The left and right sides are stored as separate sentences, not as one with a replaceable word,
   * so another language can inflect each freely. With '12345' this ends in 'scooter "12345"'.
   */
  readonly takePictureOfLeftSide = 'Take a picture of the left side of scooter "';
  readonly takePictureOfLeftSideEnd = '"';
  readonly takePictureOfRightSide = 'Take a picture of the right side of scooter "';
  readonly takePictureOfRightSideEnd = '"';

  readonly endOfTrip = 'End of trip';
  readonly total = 'Total';
  readonly duration = 'Duration';
  readonly cost = 'Cost';
  readonly unknownParking = 'Unknown parking';
  readonly noCompletedRides = 'You have no completed rides';
  readonly failedToLoadTripHistory = 'Failed to load trip history';
  readonly mapLoading = 'Map loading...';
  readonly failedToLoadTripItinerary = 'Failed to load trip itinerary';

  readonly noAttachedPaymentMethods = 'No attached payment methods';
  readonly otherPaymentMethod = 'Other payment method';
  readonly enterBalance = 'Enter balance';
  readonly notEnough = 'Not enough';
  readonly noPhoneNumberInConfiguration =
    'There is no phone number in your configuration, please contact technical support';
  readonly balanceUpdate = 'Balance update';
  readonly updating = 'Updating...';
  readonly creatingPayment = 'Creating a payment';
  readonly balanceIsBeingReplenished = 'Balance is being replenished...';
  readonly tripPaymentInProgress = 'Trip payment in progress...';
  /**
   * Amount and currency arrive as one ready string, '100 ₽' giving 'Replenishment for 100 ₽'. The
   * catalogue does no number formatting, here or in the other money texts below.
   */
  readonly replenishmentFor = 'Replenishment for ';
  readonly replenishmentForEnd = '';
  readonly balanceWillBeReplenishedBy = 'The balance will be replenished by ';
  readonly balanceWillBeReplenishedByEnd = '';
  readonly balanceOfYourWallet = 'Balance of your wallet ';
  readonly balanceOfYourWalletEnd = '';
  readonly minimumBalanceForTariff = 'In order to start a trip with this tariff, the balance must be at least ';
  readonly minimumBalanceForTariffEnd = '';
  /**
   * The name is quoted across the two halves, as with the logins in the account titles.
   */
  readonly paymentSystemNotSupported = 'Payment system "';
  readonly paymentSystemNotSupportedEnd = '" is not supported';
  readonly payForTripFor = 'Pay for a trip for ';
  readonly payForTripForEnd = '';

  readonly walletWillAppear = 'The wallet will appear when you start your first trip';
  readonly noWallets = "You don't have wallets";
  readonly failedToLoadTransactionList = 'Failed to load transaction list';
  readonly payReceipt = 'Pay receipt';
  /**
   * A complete label, not the first half of `replenishmentFor`: no `replenishmentEnd` exists, so
   * the catalogue test refuses a blank here.
   */
  readonly replenishment = 'Replenishment';
  readonly ride = 'Ride';
  readonly unknown = 'Unknown';
  readonly date = 'Date';
  readonly type = 'Type';
  readonly description = 'Description';
  readonly change = 'Change';
  readonly paymentMethod = 'Payment method';
}
