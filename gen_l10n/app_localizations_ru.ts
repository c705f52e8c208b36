/*
 * Supplies the Russian wording of the interface as constant fields, with no methods and no state
 * that changes. `lookupAppLocalizations` creates the object on the first request for "ru" and
 * returns that same object afterwards, and a component below the provider reads it through
 * `useAppLocalizations`. Sentences with an inserted value are split into neighbouring fields which
 * the caller joins around the value, so spaces, quotes and punctuation at the edges of a string
 * are part of the sentence and must survive editing. Grammatical case and gender are fixed in the
 * strings too, so a text that fits one place may read wrongly in another.
 */
import { type AppLocalizations } from './app_localizations';

/**
 * `implements` only checks the shape: it fills in nothing and does not pass types down to the
 * fields. A new entry in the interface therefore stops this class from compiling until its Russian
 * text is added here.
 */
export class AppLocalizationsRu implements AppLocalizations {
  /**
   * `readonly` keeps the inferred type as the literal 'ru'. A mutable field would widen to
   * `string`, which no longer satisfies `AppLanguage`.
   */
  readonly localeName = 'ru';

  readonly directly = 'Напрямую';
  readonly paymentIsProcessed = 'Платеж обрабатывается';
  readonly tariff = 'Тариф';
  readonly unknownTransaction = 'Неизвестная транзакция';

  /**
   * The leading space separates the unit from the number, since callers append it directly: 350
   * gives "350 м".
   */
  readonly meterShort = ' м';
  readonly kilometerShort = ' км';
  readonly minuteShort = ' мин';
  readonly hourShort = ' ч';
  /**
   * Spaced on both sides because a number stands on each: 1 and 5 join with `minuteShort` as "1 ч
   * 5 мин". `hourShort` has no trailing space, so a duration of whole hours ends cleanly as "1 ч".
   */
  readonly hourShortBetween = ' ч ';

  readonly enoughFor = 'Хватит на ';
  readonly enoughForEnd = '';

  readonly yes = 'Да';
  readonly no = 'Нет';
  /**
   * A verb, "to cancel", while `cancellation` is the noun. They belong to different sheets and
   * forms, so merging them would change the wording of buttons elsewhere.
   */
  readonly cancel = 'Отменить';
  readonly cancellation = 'Отмена';
  readonly back = 'Назад';
  readonly close = 'Закрыть';
  readonly repeat = 'Повторить';
  readonly tryAgain = 'Попробуйте еще раз';
  readonly continueQuestion = 'Продолжить?';
  readonly add = 'Добавить';
  /**
   * A reserved word is allowed as a field name and in `texts.delete`, but destructuring it needs
   * another local name, as in `{ delete: remove }`.
   */
  readonly delete = 'Удалить';
  readonly buy = 'Купить';
  readonly next = 'Далее';
  readonly start = 'Старт';
  readonly loading = 'Загрузка...';

  readonly geolocationIsDisabled = 'Геолокация отключена';
  readonly turnOnGeolocationToFindScooter = 'Чтобы найти самокат, нужно включить геолокацию.';

  readonly byContinuingYouAccept = 'Продолжая, вы принимаете ';
  /**
   * Accusative, because it is the object of "принимаете". As a standalone heading it would need
   * the nominative "политика конфиденциальности".
   */
  readonly privacyPolicy = 'политику конфиденциальности';
  /**
   * Carries the spaces on both sides, as neither link label has any; without them the two links
   * would run into the conjunction.
   */
  readonly and = ' и ';
  readonly userAgreement = 'пользовательское соглашение';

  readonly selectCountryCode = 'Выберите код страны';
  readonly belarus = 'Беларусь';
  readonly kazakhstan = 'Казахстан';
  readonly kyrgyzstan = 'Кыргызстан';
  readonly russia = 'Россия';
  readonly tajikistan = 'Таджикистан';
  readonly turkmenistan = 'Туркменистан';
  readonly uzbekistan = 'Узбекистан';

  readonly logOutOfAccount = 'Выйти из аккаунта';
  readonly exit = 'Выйти';
  readonly failedToLoadProfile = 'Не удалось загрузить профиль';
  readonly account = 'Аккаунт';
  readonly avgSpeed = 'Ср. скорость';
  readonly distance = 'Расстояние';
  readonly name = 'Имя';
  readonly numberOfRides = 'Количество поездок';
  readonly payment = 'Оплата';
  readonly phoneNumber = 'Номер телефона';
  readonly statistic = 'Статистика';
  readonly time = 'Время';
  /**
   * These three units have no leading space, unlike `hourShort` and `kilometerShort`. Appending
   * one straight to a number gives "12км", so the gap has to come from the layout or the caller.
   */
  readonly hourUnit = 'ч';
  readonly kilometerUnit = 'км';
  readonly kilometerPerHourUnit = 'км/ч';
  readonly paid = 'Оплачено';
  readonly sumOfRides = 'Сумма поездок';
  readonly deleteAccount = 'Удалить аккаунт';
  readonly areYouSure = 'Вы уверены?';
  readonly yesDeleteThisAccount = 'Да, удалить этот аккаунт';
  /**
   * Opens a quotation mark that `logOutTitleEnd` closes, so the login is passed without quotes:
   * rider1 gives «Выход из аккаунта "rider1"».
   */
  readonly logOutTitle = 'Выход из аккаунта "';
  readonly logOutTitleEnd = '"';
  readonly deleteAccountTitle = 'Внимание аккаунт "';
  readonly deleteAccountTitleEnd = '" будет удален!';

  readonly notifications = 'Уведомления';
  readonly showOnlyNewNotifications = 'Показывать только новые уведомления';
  readonly noNotifications = 'Нет уведомлений';
  readonly failedToGetNotifications = 'Не удалось получить уведомления';

  readonly call = 'Позвонить';
  readonly contactUs = 'Связаться с нами';
  readonly doYouNeedHelp = 'Нужна помощь?';
  readonly support = 'Поддержка';

  readonly youHaveAPromocode = 'У вас есть промокод?';
  readonly applyPromocode = 'Применить промокод';
  readonly addPromocode = 'Добавить промокод';
  readonly enterPromocode = 'Введите промокод...';
  readonly errorAddingPromocode = 'Ошибка добавления промокода';
  readonly adding = 'Добавление...';
  /**
   * Masculine, agreeing with "промокод", as are "Бессрочный" and "Истек" below; they do not suit a
   * feminine noun such as "поездка".
   */
  readonly purchased = 'Куплен';
  readonly promocodes = 'Промокоды';
  readonly promocodesListIsEmpty = 'Список промокодов пуст';
  readonly failedToLoadPromocodes = 'Не удалось загрузить промокоды';
  readonly permanent = 'Бессрочный';
  readonly infinite = 'Бесконечно';
  /**
   * Ends with the colon and space only. Whatever separates the two counts, for instance 2 and 5,
   * has to be added by the caller.
   */
  readonly used = 'Использовано: ';
  /**
   * "до" governs the genitive, so a numeric date fits as it is, while a month written in words
   * must be declined: "5 марта", not "5 март".
   */
  readonly validThrough = 'Действует до ';
  readonly validThroughEnd = '';
  readonly expired = 'Истек ';
  readonly expiredEnd = '';

  readonly forA = 'на ';
  readonly day = 'День';
  readonly week = 'Неделя';
  readonly month = 'Месяц';
  readonly year = 'Год';
  readonly attention = 'Внимание';
  readonly confirmation = 'Подтверждение';
  readonly notEnoughFundsTopUp = 'На вашем кошельке недостаточно средств, пополнить баланс?';
  readonly saleEndsInHours = 'Акция! Продажа заканчивает через ';
  readonly saleEndsInHoursEnd = ' ч.';
  readonly saleEnds = 'Акция! Продажа заканчивает ';
  readonly saleEndsEnd = '';
  /**
   * Two values go in, and the quotes around the code are shared between this part and the middle
   * one. Code ABC at 100 RUB reads «Вы хотите купить промокод "ABC" за 100 RUB?».
   */
  readonly buyPromocodeQuestion = 'Вы хотите купить промокод "';
  readonly buyPromocodeQuestionMiddle = '" за ';
  readonly buyPromocodeQuestionEnd = '?';
  /**
   * The minus sign is already here, so the percentage must be passed as a positive number: 20 ends
   * the text with "-20%", whereas -20 would show "--20%".
   */
  readonly alreadyHavePurchasedPromocode = 'Внимание у вас уже есть купленый промокод на -';
  readonly alreadyHavePurchasedPromocodeEnd = '%';

  readonly nearby = 'Рядом';
  readonly mapNearby = 'Ближайшие';
  readonly scanning = 'Сканирование';
  readonly storeConfigurationNotFound = 'Не удалось найти конфигурацию магазина ';
  readonly storeConfigurationNotFoundEnd = '';
  readonly balance = 'Баланс';
  readonly replenish = 'Пополнить';
  readonly profile = 'Профиль';
  readonly replenishmentMethods = 'Способы пополнения';
  readonly trips = 'Поездки';

  readonly scooterTooFarAway = 'Самокат слишком далеко от вас';
  readonly takeScooter = 'Взять самокат';
  readonly scooterHasNoFares = 'У самоката нет тарифов';
  readonly scooterNotAvailable = 'Этот самокат недоступен';
  readonly oneTime = 'Разовый';
  readonly standbyMode = 'Режим ожидания';
  readonly standbyModeIsFree = 'Режим ожидания бесплатный';
  readonly min = 'мин';
  readonly hour = 'час';
  readonly inOneHour = 'за 1 час';
  readonly inOneMin = 'за 1 мин';
  /**
   * The abbreviation "мин" does not decline, so one pair of fragments serves different counts: 15
   * gives "за 15 мин".
   */
  readonly inMinutes = 'за ';
  readonly inMinutesEnd = ' мин';

  readonly manualInput = 'Ручной ввод';
  readonly enterScooterNumber = 'Введите номер самоката, он находится под QR-кодом';
  readonly pointCameraAtQrCode =
    'Наведите камеру на QR-код в верхней части самоката, чтобы взять его, или введите номер самоката вручную';
  readonly turnOnFlashlight = 'Включить фонарик';
  readonly incorrectQrCode = 'Неверный QR-код';
  readonly pick = 'Выбрать';

  readonly tripStart = 'Начало поездки';
  readonly turningOnScooter = 'Включаем самокат...';
  readonly scooterOn = 'Самокат включен';
  readonly rentalConditions = 'Условия аренды';
  readonly iAm18YearsOfAge = 'Мне исполнилось 18 лет';
  readonly scooterIsForOnePerson = 'Знаю, что самокат рассчитан только на одного человека';
  readonly notInterfereWithPedestrians = 'Не мешать пешеходам';
  readonly beSober = 'Быть трезвым';
  readonly completeRideOnlyInParkingLots = 'Завершать поездку только на парковках';
  readonly letsGo = 'Поехали!';
  /**
   * The count is written into the text, so this label cannot be reused for an interval other than
   * one minute.
   */
  readonly oneMinStandby = '1 мин. ожидания';
  readonly inOneHourOnTrip = 'За 1 час поездки';
  /**
   * Has its own entry because the spelled-out noun changes with the number: "минуту" after 1, but
   * "минут" after 15, which the pair below yields as "За 15 минут поездки".
   */
  readonly inOneMinutesOnTrip = 'За 1 минуту поездки';
  readonly inMinutesOnTrip = 'За ';
  readonly inMinutesOnTripEnd = ' минут поездки';
  readonly balanceIsEnough = 'Баланса достаточно';
  readonly yourBalance = 'Ваш баланс';

  readonly finish = 'Завершить';
  readonly turnOn = 'Включить';
  readonly wait = 'Ожидание';
  readonly switchingToWaitMode = 'Переход в режим ожидания';
  readonly turningOffScooter = 'Выключаем самокат...';
  readonly switchingToActiveMode = 'Переход в активный режим';
  readonly signalToScooter = 'Сигнал самокату...';
  readonly scooterWillMakeSound = 'Скоро самокат издаст звуковой сигнал';
  readonly chargeError =
    'Ошибка списания, попробуйте еще раз или добавьте другой способ оплаты, также проверьте, достаточно ли средств на балансе';
  readonly noScootersNearYou = 'Рядом с вами нет самокатов';
  readonly haveToBeAroundToGetScooter = 'Чтобы взять самокат, нужно находиться рядом';
  readonly scan = 'Сканировать';
  readonly completeAllTrips = 'Завершить все поездки';
  readonly takeAnotherScooter = 'Взять еще самокат';

  /**
   * A noun naming a check in progress, not a command; a button asking for one would need
   * "Проверить".
   */
  readonly check = 'Проверка';
  readonly clarifyGeolocationOfScooters = 'Уточняем геолокацию самокатов';
  readonly completion = 'Завершение...';
  readonly takeAPhoto = 'Сделать фото';
  readonly unknownTripType = 'Неизвестный тип поездки, обратитесь в техническую поддержку';
  readonly needPhotoOfScooter = 'Нужно сфотографировать самокат';
  readonly scooterIsOff = 'Самокат выключен';
  readonly unableToTurnOffScooter = 'Не удалось выключить самокат, попробуйте еще раз';
  readonly finishAll = 'Завершить все';
  readonly finishAndTakePhoto = 'Завершить и сфотографировать';
  readonly finishNow = 'Завершить сейчас';
  readonly completeAllYourTrips = 'Завершить все ваши поездки?';
  readonly scooterTitle = 'Самокат "';
  readonly scooterTitleEnd = '"';
  readonly completeRideOn = 'Завершить поездку на самокате ';
  /**
   * Closes the gap after the scooter type and opens the quote around the number. Type X with
   * number 1234 reads «Завершить поездку на самокате X "1234"?».
   */
  readonly completeRideOnMiddle = ' "';
  readonly completeRideOnEnd = '"?';

  readonly send = 'Отправить';
  readonly photoCheck = 'Проверка фото';
  readonly photosApproved = 'Фото одобрены';
  readonly photosSending = 'Отправка фото';
  readonly photosSent = 'Фото отправлены';
  readonly pleaseWaitAboutOneMinute = 'Пожалуйста, подождите, это может занять около 1 минуты';
  readonly thanksForTheRide = 'Спасибо за поездку!';
  readonly uploadingPhotosOfScooters = 'Загружаем фото самокатов...';
  /**
   * Quotes the button label held in `send`. Nothing links the two strings, so a change to that
   * label must be repeated here or the instruction will name a button that is not there.
   */
  readonly photosTakenTapSubmit = 'Фото сделаны, нажмите "Отправить"';
  readonly takePictureOfLeftSide = 'Сфотографируйте левую сторону самоката "';
  readonly takePictureOfLeftSideEnd = '"';
  readonly takePictureOfRightSide = 'Сфотографируйте правую сторону самоката "';
  readonly takePictureOfRightSideEnd = '"';

  readonly endOfTrip = 'Поездка завершена';
  readonly total = 'Итого';
  readonly duration = 'Длительность';
  readonly cost = 'Стоимость';
  readonly unknownParking = 'Неизвестная парковка';
  readonly noCompletedRides = 'У вас нет завершенных поездок';
  readonly failedToLoadTripHistory = 'Не удалось загрузить историю поездок';
  readonly mapLoading = 'Загрузка карты...';
  readonly failedToLoadTripItinerary = 'Не удалось загрузить маршрут поездки';

  readonly noAttachedPaymentMethods = 'Нет привязанных способов оплаты';
  readonly otherPaymentMethod = 'Другой способ оплаты';
  /**
   * Asks for an amount, "enter the sum", although the key speaks of a balance.
   */
  readonly enterBalance = 'Введите сумму';
  readonly notEnough = 'Недостаточно';
  readonly noPhoneNumberInConfiguration =
    'В вашей конфигурации нет номера телефона, обратитесь в техническую поддержку';
  readonly balanceUpdate = 'Обновление баланса';
  readonly updating = 'Обновление...';
  readonly creatingPayment = 'Создание платежа';
  readonly balanceIsBeingReplenished = 'Баланс пополняется...';
  readonly tripPaymentInProgress = 'Оплата поездки...';
  readonly replenishmentFor = 'Пополнение на ';
  readonly replenishmentForEnd = '';
  readonly balanceWillBeReplenishedBy = 'Баланс будет пополнен на ';
  readonly balanceWillBeReplenishedByEnd = '';
  readonly balanceOfYourWallet = 'Баланс вашего кошелька ';
  readonly balanceOfYourWalletEnd = '';
  readonly minimumBalanceForTariff = 'Для того чтобы начать поездку с этим тарифом, баланc должен быть не менее ';
  readonly minimumBalanceForTariffEnd = '';
  /**
   * The quotes around the name are split between the two halves, so the name is passed bare: X
   * gives «Платежная система "X" не поддерживается».
   */
  readonly paymentSystemNotSupported = 'Платежная система "';
  readonly paymentSystemNotSupportedEnd = '" не поддерживается';
  readonly payForTripFor = 'Оплатить поездку на ';
  readonly payForTripForEnd = '';

  readonly walletWillAppear = 'Кошелек появится, когда вы начнете первую поездку';
  readonly noWallets = 'У вас нет кошельков';
  readonly failedToLoadTransactionList = 'Не удалось загрузить список транзакций';
  readonly payReceipt = 'Оплата чека';
  /**
   * The noun for a top-up, whereas `replenish` is the verb "Пополнить" and suits a button.
   */
  readonly replenishment = 'Пополнение';
  readonly ride = 'Поездка';
  /**
   * An impersonal form that agrees with no particular noun, so it can stand in for a missing value
   * whatever its gender.
   */
  readonly unknown = 'Неизвестно';
  readonly date = 'Дата';
  readonly type = 'Тип';
  readonly description = 'Описание';
  /**
   * Means an alteration, not money handed back, which Russian calls "сдача".
   */
  readonly change = 'Изменение';
  readonly paymentMethod = 'Способ оплаты';
}
