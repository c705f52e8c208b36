/*
 * Supplies the Uzbek text for the same set of fields that the Russian class fills, again as
 * constants that are assigned once per instance and read in any order. The verb tends to close an
 * Uzbek sentence, so where Russian puts the words before a value, the End piece here often carries
 * them. Code that shows a split sentence therefore has to join the pieces and the value in the
 * same way for both languages and cannot drop a piece that one language seems not to need.
 * Apostrophes occur in many words, which decides how those literals are quoted.
 */
import { type AppLocalizations } from './app_localizations';

/**
 * Like its Russian counterpart, it only promises the fields of AppLocalizations and shares no text
 * with other languages, so a new required field in the interface has to be added here as well
 * before the type check passes.
 */
export class AppLocalizationsUz implements AppLocalizations {
  /**
   * The ISO 639-1 code for Uzbek, an identifier and not text to translate.
   */
  readonly localeName = 'uz';

  readonly directly = 'Bevosita';
  /**
   * Double quotes suit literals that contain an apostrophe, here part of the letter o' in the
   * Latin spelling; in single quotes an unescaped one would end the string early.
   */
  readonly paymentIsProcessed = "To'lov amalga oshirilmoqda";
  readonly tariff = 'Tarif';
  readonly unknownTransaction = "Noma'lum tranzaksiya";

  readonly meterShort = ' m';
  readonly kilometerShort = ' km';
  readonly minuteShort = ' d';
  readonly hourShort = ' soat';
  /**
   * Spaced on both sides so that it can stand between two numbers: 1, " soat ", 5 and the " d" of
   * minuteShort give "1 soat 5 d".
   */
  readonly hourShortBetween = ' soat ';

  readonly enoughFor = '';
  /**
   * The words follow the value, the reverse of the Russian order, so the space leads: "40 d" is
   * followed by " uchun etarli" and reads "40 d uchun etarli".
   */
  readonly enoughForEnd = ' uchun etarli';

  readonly yes = 'Ha';
  readonly no = "Yo'q";
  readonly cancel = 'Bekor qilish';
  readonly cancellation = 'Otmen';
  readonly back = 'Orqaga';
  readonly close = 'Yetarli';
  readonly repeat = 'Takrorlash';
  readonly tryAgain = "Qayta urinib ko'ring";
  readonly continueQuestion = 'Davom etasizmi?';
  readonly add = "Qo'shish";
  readonly delete = "O'chirish";
  readonly buy = 'Sotib olish';
  readonly next = 'Keyingi';
  readonly start = 'Boshlash';
  readonly loading = 'Yuklanmoqda...';

  readonly geolocationIsDisabled = "Geolokatsiya o'chirilgan";
  readonly turnOnGeolocationToFindScooter = 'Skuterni topish uchun geolokatsiyani yoqishingiz kerak.';

  readonly byContinuingYouAccept = 'Davom etib, siz ';
  readonly privacyPolicy = 'maxfiylik siyosatini';
  readonly and = ' va ';
  /**
   * Ends with "qabul qilasiz", the verb for the whole consent sentence begun in
   * byContinuingYouAccept, since Uzbek puts it last. The Russian field is a document name alone,
   * while this one cannot serve as a separate title or be moved before privacyPolicy.
   */
  readonly userAgreement = 'foydalanuvchi kelishuvini qabul qilasiz';

  readonly selectCountryCode = 'Mamlakat kodini tanlang';
  readonly belarus = 'Belarus';
  readonly kazakhstan = "Qozog'iston";
  readonly kyrgyzstan = "Qirg'iziston";
  readonly russia = 'Rossiya';
  readonly tajikistan = 'Tojikiston';
  readonly turkmenistan = 'Turkmaniston';
  readonly uzbekistan = "O'zbekiston";

  readonly logOutOfAccount = 'Hisobdan chiqish';
  readonly exit = 'Chiqish';
  readonly failedToLoadProfile = "Profilingizni yuklab bo'lmadi";
  readonly account = 'Hisob';
  readonly avgSpeed = "O'rt. tezlik";
  readonly distance = 'Masofa';
  readonly name = 'Ism';
  readonly numberOfRides = 'Sayohatlar soni';
  readonly payment = "To'lov";
  readonly phoneNumber = 'Nomer telefona';
  readonly statistic = 'Statistika';
  readonly time = 'Vaqt';
  readonly hourUnit = 'ч';
  readonly kilometerUnit = 'км';
  readonly kilometerPerHourUnit = 'км/ч';
  readonly paid = "To'langan";
  readonly sumOfRides = 'Sayohatlar summasi';
  readonly deleteAccount = "Hisobni o'chirish";
  readonly areYouSure = 'Ishonchingiz komilmi?';
  readonly yesDeleteThisAccount = "Ha, bu hisobni o'chirish";
  readonly logOutTitle = '"';
  /**
   * Closes the quote and carries the words of the title: A1 gives "A1" hisobidan chiqish. The case
   * ending sits on "hisobidan", so the account text needs no suffix of its own.
   */
  readonly logOutTitleEnd = '" hisobidan chiqish';
  readonly deleteAccountTitle = 'Diqqat, "';
  /**
   * Holds both a double quote and an apostrophe, so one of them must be escaped whichever of the
   * two marks encloses the literal. With A1 the title reads Diqqat, "A1" hisobi o'chiriladi!
   */
  readonly deleteAccountTitleEnd = '" hisobi o\'chiriladi!';

  readonly notifications = 'Uvedomleniya';
  readonly showOnlyNewNotifications = "Faqat yangi bildirishnomalarni ko'rsatish";
  readonly noNotifications = "Bildirishnomalar yo'q";
  readonly failedToGetNotifications = "Bildirishnomalarni olib bo'lmadi";

  readonly call = "Qo'ng'iroq qilish";
  readonly contactUs = "Biz bilan bog'laning";
  readonly doYouNeedHelp = 'Yordam kerakmi?';
  readonly support = "Qo'llab-quvvatlash";

  readonly youHaveAPromocode = 'Promokodingiz bormi?';
  readonly applyPromocode = "Promokodni qo'llash";
  readonly addPromocode = "Promokod qo'shish";
  readonly enterPromocode = 'Promokodni kiriting...';
  readonly errorAddingPromocode = "Promokod qo'shishda xatolik";
  readonly adding = "Qo'shilmoqda...";
  readonly purchased = 'Sotib olingan';
  readonly promocodes = 'Promokodlar';
  readonly promocodesListIsEmpty = "Promokodlar ro'yxati bo'sh";
  readonly failedToLoadPromocodes = "Promokodlarni yuklab bo'lmadi";
  readonly permanent = 'Muddatsiz';
  readonly infinite = 'Cheksiz';
  readonly used = 'Ishlatilgan: ';
  readonly validThrough = '';
  readonly validThroughEnd = ' gacha amal qiladi';
  readonly expired = '';
  readonly expiredEnd = ' muddati tugagan';

  readonly forA = 'muddat: ';
  readonly day = 'Kun';
  readonly week = 'Hafta';
  readonly month = 'Oy';
  readonly year = 'Yil';
  readonly attention = 'Diqqat';
  readonly confirmation = 'Tasdiqlash';
  readonly notEnoughFundsTopUp = "Hamyoningizda mablag' yetarli emas, balansni to'ldirasizmi?";
  readonly saleEndsInHours = 'Aksiya! Chegirma ';
  /**
   * Takes a bare number of hours: 5 gives "Chegirma 5 soatdan keyin tugaydi." The form "soatdan"
   * fits any count, as Uzbek nouns after numbers do not take a plural.
   */
  readonly saleEndsInHoursEnd = ' soatdan keyin tugaydi.';
  readonly saleEnds = 'Aksiya! Chegirma ';
  readonly saleEndsEnd = ' tugaydi.';
  readonly buyPromocodeQuestion = '"';
  readonly buyPromocodeQuestionMiddle = '" promokodini ';
  /**
   * Joined after name and price: RIDE10 and "50 000 so'm" give "RIDE10" promokodini 50 000 so'm ga
   * sotib olmoqchimisiz? The order of the two values is the same as in Russian, so one way of
   * joining fits both.
   */
  readonly buyPromocodeQuestionEnd = ' ga sotib olmoqchimisiz?';
  readonly alreadyHavePurchasedPromocode = 'Vnimanie u vas uje est kuplenyy promokod na -';
  readonly alreadyHavePurchasedPromocodeEnd = '%';

  readonly nearby = 'Yaqin atrofda';
  readonly mapNearby = 'Eng yaqin';
  readonly scanning = 'Skaner';
  readonly storeConfigurationNotFound = '';
  readonly storeConfigurationNotFoundEnd = " do'kon konfiguratsiyasi topilmadi";
  readonly balance = 'Balans';
  readonly replenish = "To'ldirish";
  readonly profile = 'Profil';
  readonly replenishmentMethods = "To'ldirish usullari";
  readonly trips = 'Sayohatlar';

  readonly scooterTooFarAway = 'Skuter sizdan juda uzoqda';
  readonly takeScooter = 'Skuterni olish';
  readonly scooterHasNoFares = "Skuterda tariflar yo'q";
  readonly scooterNotAvailable = 'Bu skuter mavjud emas';
  readonly oneTime = 'Bir martalik';
  readonly standbyMode = 'Kutish rejimi';
  readonly standbyModeIsFree = 'Kutish rejimi bepul';
  readonly min = 'd';
  readonly hour = 'soat';
  readonly inOneHour = '1 soatda';
  readonly inOneMin = '1 daqiqada';
  readonly inMinutes = '';
  /**
   * Follows the number directly: 5 gives "5 daqiqada". inOneMin spells out the same phrase with
   * its 1 included, so no number may be added to that one.
   */
  readonly inMinutesEnd = ' daqiqada';

  readonly manualInput = "Qo'lda kiritish";
  readonly enterScooterNumber = 'Skuter raqamini kiriting, u QR-kod ostida joylashgan';
  readonly pointCameraAtQrCode =
    "Skuterni olish uchun kamerani uning yuqori qismidagi QR-kodga qarating yoki skuter raqamini qo'lda kiriting";
  readonly turnOnFlashlight = 'Chiroqni yoqish';
  readonly incorrectQrCode = "Noto'g'ri QR-kod";
  readonly pick = 'Tanlash';

  readonly tripStart = 'Sayohat boshlanishi';
  readonly turningOnScooter = 'Skuter yoqilmoqda...';
  readonly scooterOn = 'Skuter yoqildi';
  readonly rentalConditions = 'Ijara shartlari';
  readonly iAm18YearsOfAge = 'Men 18 yoshdaman';
  readonly scooterIsForOnePerson = 'Skuter faqat bir kishi uchun ekanini bilaman';
  readonly notInterfereWithPedestrians = 'Piyodalarga xalaqit bermaslik';
  readonly beSober = "Hushyor bo'lish";
  readonly completeRideOnlyInParkingLots = "Sayohatni faqat to'xtash joylarida yakunlash";
  readonly letsGo = 'Ketdik!';
  readonly oneMinStandby = '1 d. kutish';
  readonly inOneHourOnTrip = 'Sayohatning 1 soatida';
  readonly inOneMinutesOnTrip = 'Sayohatning 1 daqiqasida';
  readonly inMinutesOnTrip = 'Sayohatning ';
  readonly inMinutesOnTripEnd = ' daqiqasida';
  readonly balanceIsEnough = 'Balans yetarli';
  readonly yourBalance = 'Sizning balansingiz';

  readonly finish = 'Yakunlash';
  readonly turnOn = 'Yoqish';
  readonly wait = 'Kutish';
  readonly switchingToWaitMode = "Kutish rejimiga o'tilmoqda";
  readonly turningOffScooter = "Skuter o'chirilmoqda...";
  readonly switchingToActiveMode = "Faol rejimga o'tilmoqda";
  readonly signalToScooter = 'Skuterga signal...';
  readonly scooterWillMakeSound = 'Tez orada skuter ovozli signal beradi';
  readonly chargeError =
    "To'lov xatosi, qayta urinib ko'ring yoki boshqa to'lov usulini qo'shing, shuningdek balansingizda yetarli mablag' borligini tekshiring";
  readonly noScootersNearYou = "Yaqiningizda skuterlar yo'q";
  readonly haveToBeAroundToGetScooter = "Skuterni olish uchun uning yonida bo'lishingiz kerak";
  readonly scan = 'Skanerlash';
  readonly completeAllTrips = 'Barcha sayohatlarni yakunlash';
  readonly takeAnotherScooter = 'Yana skuter olish';

  readonly check = 'Tekshirish';
  readonly clarifyGeolocationOfScooters = 'Skuterlar geolokatsiyasini aniqlamoqdamiz';
  readonly completion = 'Yakunlanmoqda...';
  readonly takeAPhoto = 'Suratga olish';
  readonly unknownTripType = "Noma'lum sayohat turi, texnik yordamga murojaat qiling";
  readonly needPhotoOfScooter = 'Skuterni suratga olishingiz kerak';
  readonly scooterIsOff = "Skuter o'chirildi";
  readonly unableToTurnOffScooter = "Skuterni o'chirib bo'lmadi, qayta urinib ko'ring";
  readonly finishAll = 'Hammasini yakunlash';
  readonly finishAndTakePhoto = 'Yakunlash va suratga olish';
  readonly finishNow = 'Hozir yakunlash';
  readonly completeAllYourTrips = 'Barcha sayohatlaringizni yakunlaysizmi?';
  readonly scooterTitle = 'Skuter "';
  readonly scooterTitleEnd = '"';
  readonly completeRideOn = '';
  readonly completeRideOnMiddle = ' "';
  /**
   * The question itself is here, after both values: with M1 and 042 the text runs M1 "042"
   * skuterida sayohatni yakunlaysizmi? Leaving this piece out would show only the scooter and lose
   * the question.
   */
  readonly completeRideOnEnd = '" skuterida sayohatni yakunlaysizmi?';

  readonly send = 'Yuborish';
  readonly photoCheck = 'Suratlarni tekshirish';
  readonly photosApproved = 'Suratlar tasdiqlandi';
  readonly photosSending = 'Suratlar yuborilmoqda';
  readonly photosSent = 'Suratlar yuborildi';
  readonly pleaseWaitAboutOneMinute = 'Iltimos, kuting, bu taxminan 1 daqiqa vaqt olishi mumkin';
  readonly thanksForTheRide = 'Sayohat uchun rahmat!';
  readonly uploadingPhotosOfScooters = 'Skuterlar suratlari yuklanmoqda...';
  /**
   * Names the button by the text of send, "Yuborish", and is in single quotes so that those inner
   * double quotes need no escape. A change to send has to be repeated here.
   */
  readonly photosTakenTapSubmit = 'Suratlar olindi, "Yuborish" tugmasini bosing';
  readonly takePictureOfLeftSide = 'Skuterning chap tomonini suratga oling "';
  readonly takePictureOfLeftSideEnd = '"';
  readonly takePictureOfRightSide = 'Skuterning o\'ng tomonini suratga oling "';
  readonly takePictureOfRightSideEnd = '"';

  readonly endOfTrip = 'Sayohat yakuni';
  readonly total = 'Jami';
  readonly duration = 'Davomiylik';
  readonly cost = 'Narx';
  readonly unknownParking = "Noma'lum to'xtash joyi";
  readonly noCompletedRides = "Sizda yakunlangan sayohatlar yo'q";
  readonly failedToLoadTripHistory = "Sayohatlar tarixini yuklab bo'lmadi";
  readonly mapLoading = 'Xarita yuklanmoqda...';
  readonly failedToLoadTripItinerary = "Sayohat yo'nalishini yuklab bo'lmadi";

  readonly noAttachedPaymentMethods = "Biriktirilgan to'lov usullari yo'q";
  readonly otherPaymentMethod = "Boshqa to'lov usuli";
  readonly enterBalance = 'Summani kiriting';
  readonly notEnough = 'Yetarli emas';
  readonly noPhoneNumberInConfiguration = "Konfiguratsiyangizda telefon raqami yo'q, texnik yordamga murojaat qiling";
  readonly balanceUpdate = 'Balansni yangilash';
  readonly updating = 'Yangilanmoqda...';
  readonly creatingPayment = "To'lov yaratilmoqda";
  readonly balanceIsBeingReplenished = "Balans to'ldirilmoqda...";
  readonly tripPaymentInProgress = "Sayohat uchun to'lov amalga oshirilmoqda...";
  readonly replenishmentFor = '';
  readonly replenishmentForEnd = " to'ldirish";
  readonly balanceWillBeReplenishedBy = 'Balans ';
  /**
   * Finishes the sentence around the amount: "50 000 so'm" gives "Balans 50 000 so'm ga
   * to'ldiriladi". The space before "ga" is part of the piece, so the amount comes without one.
   */
  readonly balanceWillBeReplenishedByEnd = " ga to'ldiriladi";
  readonly balanceOfYourWallet = 'Hamyoningiz balansi ';
  readonly balanceOfYourWalletEnd = '';
  readonly minimumBalanceForTariff = 'Ushbu tarif bilan sayohatni boshlash uchun balans kamida ';
  /**
   * Completes the condition after the amount; without it the line would stop at "kamida" and the
   * sum, with no verb to say that the balance must be that high.
   */
  readonly minimumBalanceForTariffEnd = " bo'lishi kerak";
  readonly paymentSystemNotSupported = '"';
  /**
   * Written in double quotes with the inner quote escaped, which leaves the apostrophes plain.
   * With X between the pieces the message reads "X" to'lov tizimi qo'llab-quvvatlanmaydi.
   */
  readonly paymentSystemNotSupportedEnd = "\" to'lov tizimi qo'llab-quvvatlanmaydi";
  readonly payForTripFor = 'Sayohat uchun ';
  readonly payForTripForEnd = " to'lash";

  readonly walletWillAppear = "Hamyon birinchi sayohatingizni boshlaganingizda paydo bo'ladi";
  readonly noWallets = "Sizda hamyonlar yo'q";
  readonly failedToLoadTransactionList = "Tranzaksiyalar ro'yxatini yuklab bo'lmadi";
  readonly payReceipt = "Chek to'lovi";
  readonly replenishment = "To'ldirish";
  readonly ride = 'Sayohat';
  readonly unknown = "Noma'lum";
  readonly date = 'Sana';
  readonly type = 'Turi';
  readonly description = 'Tavsif';
  readonly change = "O'zgarish";
  readonly paymentMethod = "To'lov usuli";
}
