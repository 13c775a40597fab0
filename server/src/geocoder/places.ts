/**
 * Major world cities for the offline reverse geocoder: name | country | latitude | longitude.
 * Coordinates are city centres to about a hundredth of a degree; enough to name the nearest
 * city, not to give a street address.
 */
const TABLE = `
Berlin|Germany|52.52|13.405
Hamburg|Germany|53.551|9.994
Munich|Germany|48.137|11.575
Cologne|Germany|50.938|6.96
Frankfurt|Germany|50.11|8.682
Stuttgart|Germany|48.776|9.183
Düsseldorf|Germany|51.227|6.774
Leipzig|Germany|51.34|12.375
Dortmund|Germany|51.514|7.468
Essen|Germany|51.456|7.012
Bremen|Germany|53.079|8.802
Dresden|Germany|51.05|13.738
Hanover|Germany|52.376|9.732
Nuremberg|Germany|49.452|11.077
Duisburg|Germany|51.435|6.763
Bonn|Germany|50.737|7.098
Münster|Germany|51.961|7.626
Karlsruhe|Germany|49.007|8.404
Mannheim|Germany|49.487|8.466
Augsburg|Germany|48.371|10.898
Freiburg|Germany|47.999|7.842
Kiel|Germany|54.323|10.123
Rostock|Germany|54.092|12.099
Potsdam|Germany|52.391|13.065
Erfurt|Germany|50.978|11.029
Magdeburg|Germany|52.131|11.64
Vienna|Austria|48.208|16.374
Graz|Austria|47.071|15.439
Linz|Austria|48.306|14.286
Salzburg|Austria|47.81|13.055
Innsbruck|Austria|47.269|11.404
Zurich|Switzerland|47.377|8.541
Geneva|Switzerland|46.204|6.143
Basel|Switzerland|47.56|7.589
Bern|Switzerland|46.948|7.447
Lausanne|Switzerland|46.52|6.633
Paris|France|48.857|2.352
Marseille|France|43.297|5.37
Lyon|France|45.764|4.836
Toulouse|France|43.605|1.444
Nice|France|43.71|7.262
Nantes|France|47.218|-1.554
Strasbourg|France|48.573|7.752
Montpellier|France|43.611|3.877
Bordeaux|France|44.838|-0.579
Lille|France|50.629|3.057
Rennes|France|48.117|-1.678
Reims|France|49.258|4.032
Grenoble|France|45.188|5.724
Dijon|France|47.322|5.041
Brest|France|48.39|-4.486
Amsterdam|Netherlands|52.368|4.904
Rotterdam|Netherlands|51.924|4.478
The Hague|Netherlands|52.07|4.3
Utrecht|Netherlands|52.091|5.122
Eindhoven|Netherlands|51.441|5.47
Groningen|Netherlands|53.219|6.567
Brussels|Belgium|50.85|4.352
Antwerp|Belgium|51.219|4.402
Ghent|Belgium|51.054|3.717
Liège|Belgium|50.633|5.567
Luxembourg|Luxembourg|49.611|6.13
London|United Kingdom|51.507|-0.128
Birmingham|United Kingdom|52.486|-1.89
Manchester|United Kingdom|53.481|-2.243
Liverpool|United Kingdom|53.408|-2.992
Leeds|United Kingdom|53.801|-1.549
Sheffield|United Kingdom|53.381|-1.47
Bristol|United Kingdom|51.455|-2.588
Newcastle upon Tyne|United Kingdom|54.978|-1.618
Nottingham|United Kingdom|52.954|-1.158
Leicester|United Kingdom|52.637|-1.14
Southampton|United Kingdom|50.91|-1.404
Brighton|United Kingdom|50.822|-0.137
Cambridge|United Kingdom|52.205|0.122
Oxford|United Kingdom|51.752|-1.258
Cardiff|United Kingdom|51.481|-3.179
Edinburgh|United Kingdom|55.953|-3.189
Glasgow|United Kingdom|55.864|-4.252
Aberdeen|United Kingdom|57.149|-2.094
Belfast|United Kingdom|54.597|-5.93
Dublin|Ireland|53.35|-6.26
Cork|Ireland|51.898|-8.475
Galway|Ireland|53.271|-9.057
Madrid|Spain|40.417|-3.704
Barcelona|Spain|41.385|2.173
Valencia|Spain|39.47|-0.376
Seville|Spain|37.389|-5.984
Zaragoza|Spain|41.649|-0.889
Málaga|Spain|36.721|-4.421
Bilbao|Spain|43.263|-2.935
Palma|Spain|39.57|2.65
Granada|Spain|37.177|-3.599
Alicante|Spain|38.345|-0.481
Valladolid|Spain|41.652|-4.724
A Coruña|Spain|43.362|-8.411
Lisbon|Portugal|38.722|-9.139
Porto|Portugal|41.158|-8.629
Faro|Portugal|37.019|-7.93
Funchal|Portugal|32.65|-16.908
Rome|Italy|41.903|12.496
Milan|Italy|45.464|9.19
Naples|Italy|40.852|14.268
Turin|Italy|45.07|7.687
Palermo|Italy|38.116|13.361
Genoa|Italy|44.405|8.946
Bologna|Italy|44.495|11.343
Florence|Italy|43.77|11.256
Bari|Italy|41.117|16.872
Catania|Italy|37.502|15.087
Venice|Italy|45.441|12.316
Verona|Italy|45.438|10.992
Trieste|Italy|45.65|13.777
Cagliari|Italy|39.223|9.122
Valletta|Malta|35.899|14.514
Athens|Greece|37.984|23.728
Thessaloniki|Greece|40.64|22.944
Patras|Greece|38.246|21.735
Heraklion|Greece|35.339|25.144
Nicosia|Cyprus|35.186|33.382
Limassol|Cyprus|34.707|33.022
Copenhagen|Denmark|55.676|12.568
Aarhus|Denmark|56.163|10.204
Odense|Denmark|55.404|10.402
Stockholm|Sweden|59.329|18.069
Gothenburg|Sweden|57.709|11.975
Malmö|Sweden|55.605|13.004
Uppsala|Sweden|59.859|17.639
Oslo|Norway|59.914|10.752
Bergen|Norway|60.392|5.324
Trondheim|Norway|63.431|10.395
Stavanger|Norway|58.97|5.733
Tromsø|Norway|69.649|18.956
Helsinki|Finland|60.17|24.938
Tampere|Finland|61.498|23.761
Turku|Finland|60.452|22.267
Oulu|Finland|65.012|25.465
Reykjavik|Iceland|64.147|-21.943
Tallinn|Estonia|59.437|24.754
Riga|Latvia|56.95|24.105
Vilnius|Lithuania|54.687|25.28
Kaunas|Lithuania|54.899|23.904
Warsaw|Poland|52.23|21.012
Kraków|Poland|50.065|19.945
Łódź|Poland|51.759|19.456
Wrocław|Poland|51.108|17.039
Poznań|Poland|52.406|16.925
Gdańsk|Poland|54.352|18.646
Szczecin|Poland|53.428|14.553
Lublin|Poland|51.246|22.568
Katowice|Poland|50.264|19.023
Prague|Czechia|50.075|14.438
Brno|Czechia|49.195|16.607
Ostrava|Czechia|49.82|18.262
Bratislava|Slovakia|48.149|17.107
Košice|Slovakia|48.716|21.261
Budapest|Hungary|47.498|19.04
Debrecen|Hungary|47.532|21.627
Ljubljana|Slovenia|46.056|14.506
Zagreb|Croatia|45.815|15.982
Split|Croatia|43.508|16.44
Belgrade|Serbia|44.787|20.457
Novi Sad|Serbia|45.267|19.833
Sarajevo|Bosnia and Herzegovina|43.856|18.413
Podgorica|Montenegro|42.441|19.263
Skopje|North Macedonia|41.998|21.425
Tirana|Albania|41.328|19.819
Pristina|Kosovo|42.663|21.166
Sofia|Bulgaria|42.698|23.322
Plovdiv|Bulgaria|42.136|24.745
Varna|Bulgaria|43.214|27.915
Bucharest|Romania|44.427|26.103
Cluj-Napoca|Romania|46.771|23.624
Timișoara|Romania|45.749|21.208
Iași|Romania|47.158|27.601
Constanța|Romania|44.16|28.635
Chișinău|Moldova|47.011|28.864
Kyiv|Ukraine|50.45|30.523
Kharkiv|Ukraine|49.994|36.23
Odesa|Ukraine|46.482|30.723
Dnipro|Ukraine|48.464|35.046
Lviv|Ukraine|49.839|24.029
Zaporizhzhia|Ukraine|47.838|35.139
Minsk|Belarus|53.9|27.559
Moscow|Russia|55.756|37.617
Saint Petersburg|Russia|59.939|30.316
Novosibirsk|Russia|55.008|82.935
Yekaterinburg|Russia|56.838|60.605
Kazan|Russia|55.796|49.108
Nizhny Novgorod|Russia|56.327|44.006
Samara|Russia|53.195|50.1
Rostov-on-Don|Russia|47.236|39.701
Volgograd|Russia|48.708|44.513
Krasnoyarsk|Russia|56.01|92.852
Omsk|Russia|54.989|73.368
Irkutsk|Russia|52.287|104.281
Vladivostok|Russia|43.116|131.882
Kaliningrad|Russia|54.71|20.452
Sochi|Russia|43.585|39.723
Murmansk|Russia|68.97|33.075
Istanbul|Turkey|41.008|28.978
Ankara|Turkey|39.934|32.86
Izmir|Turkey|38.424|27.143
Bursa|Turkey|40.188|29.061
Antalya|Turkey|36.897|30.713
Adana|Turkey|37.0|35.321
Gaziantep|Turkey|37.066|37.383
Trabzon|Turkey|41.003|39.717
Tbilisi|Georgia|41.716|44.783
Batumi|Georgia|41.617|41.637
Yerevan|Armenia|40.179|44.499
Baku|Azerbaijan|40.409|49.867
Tel Aviv|Israel|32.085|34.782
Jerusalem|Israel|31.769|35.216
Haifa|Israel|32.794|34.99
Gaza|Palestine|31.502|34.467
Ramallah|Palestine|31.903|35.204
Amman|Jordan|31.954|35.911
Beirut|Lebanon|33.894|35.502
Damascus|Syria|33.513|36.276
Aleppo|Syria|36.202|37.134
Baghdad|Iraq|33.315|44.366
Basra|Iraq|30.508|47.783
Erbil|Iraq|36.191|44.009
Mosul|Iraq|36.345|43.145
Riyadh|Saudi Arabia|24.713|46.675
Jeddah|Saudi Arabia|21.486|39.193
Mecca|Saudi Arabia|21.389|39.858
Medina|Saudi Arabia|24.525|39.569
Dammam|Saudi Arabia|26.434|50.103
Kuwait City|Kuwait|29.376|47.977
Manama|Bahrain|26.229|50.586
Doha|Qatar|25.285|51.531
Abu Dhabi|United Arab Emirates|24.454|54.377
Dubai|United Arab Emirates|25.205|55.271
Sharjah|United Arab Emirates|25.346|55.421
Muscat|Oman|23.588|58.383
Sanaa|Yemen|15.369|44.191
Aden|Yemen|12.786|45.019
Tehran|Iran|35.689|51.389
Mashhad|Iran|36.297|59.606
Isfahan|Iran|32.655|51.668
Tabriz|Iran|38.08|46.292
Shiraz|Iran|29.591|52.584
Kabul|Afghanistan|34.555|69.207
Herat|Afghanistan|34.352|62.204
Tashkent|Uzbekistan|41.299|69.24
Samarkand|Uzbekistan|39.627|66.975
Almaty|Kazakhstan|43.222|76.851
Astana|Kazakhstan|51.169|71.449
Bishkek|Kyrgyzstan|42.875|74.57
Dushanbe|Tajikistan|38.56|68.774
Ashgabat|Turkmenistan|37.96|58.326
Karachi|Pakistan|24.861|67.01
Lahore|Pakistan|31.52|74.359
Islamabad|Pakistan|33.684|73.048
Faisalabad|Pakistan|31.45|73.135
Peshawar|Pakistan|34.015|71.525
Quetta|Pakistan|30.18|66.975
Delhi|India|28.704|77.102
Mumbai|India|19.076|72.878
Bengaluru|India|12.972|77.595
Kolkata|India|22.573|88.364
Chennai|India|13.083|80.271
Hyderabad|India|17.385|78.487
Ahmedabad|India|23.023|72.571
Pune|India|18.52|73.857
Surat|India|21.17|72.831
Jaipur|India|26.912|75.787
Lucknow|India|26.847|80.946
Kanpur|India|26.449|80.331
Nagpur|India|21.146|79.088
Indore|India|22.72|75.858
Bhopal|India|23.26|77.413
Patna|India|25.594|85.138
Vadodara|India|22.307|73.181
Kochi|India|9.931|76.267
Thiruvananthapuram|India|8.524|76.937
Coimbatore|India|11.017|76.956
Visakhapatnam|India|17.687|83.218
Guwahati|India|26.144|91.736
Chandigarh|India|30.733|76.779
Amritsar|India|31.634|74.872
Varanasi|India|25.318|82.974
Panaji|India|15.491|73.828
Srinagar|India|34.084|74.797
Kathmandu|Nepal|27.717|85.324
Pokhara|Nepal|28.21|83.986
Thimphu|Bhutan|27.472|89.639
Dhaka|Bangladesh|23.81|90.413
Chittagong|Bangladesh|22.357|91.783
Khulna|Bangladesh|22.846|89.54
Colombo|Sri Lanka|6.927|79.861
Kandy|Sri Lanka|7.291|80.634
Malé|Maldives|4.175|73.509
Yangon|Myanmar|16.84|96.173
Mandalay|Myanmar|21.959|96.089
Naypyidaw|Myanmar|19.763|96.079
Bangkok|Thailand|13.756|100.502
Chiang Mai|Thailand|18.788|98.986
Phuket|Thailand|7.88|98.392
Pattaya|Thailand|12.927|100.877
Vientiane|Laos|17.975|102.633
Phnom Penh|Cambodia|11.556|104.928
Siem Reap|Cambodia|13.364|103.86
Hanoi|Vietnam|21.028|105.834
Ho Chi Minh City|Vietnam|10.823|106.63
Da Nang|Vietnam|16.054|108.202
Haiphong|Vietnam|20.845|106.688
Kuala Lumpur|Malaysia|3.139|101.687
George Town|Malaysia|5.414|100.329
Johor Bahru|Malaysia|1.493|103.741
Kota Kinabalu|Malaysia|5.98|116.074
Kuching|Malaysia|1.553|110.359
Singapore|Singapore|1.352|103.82
Bandar Seri Begawan|Brunei|4.903|114.94
Jakarta|Indonesia|-6.208|106.846
Surabaya|Indonesia|-7.258|112.752
Bandung|Indonesia|-6.917|107.619
Medan|Indonesia|3.595|98.672
Semarang|Indonesia|-6.967|110.417
Makassar|Indonesia|-5.148|119.432
Palembang|Indonesia|-2.976|104.775
Denpasar|Indonesia|-8.65|115.217
Yogyakarta|Indonesia|-7.797|110.371
Balikpapan|Indonesia|-1.266|116.831
Jayapura|Indonesia|-2.533|140.717
Dili|Timor-Leste|-8.556|125.56
Manila|Philippines|14.599|120.984
Quezon City|Philippines|14.676|121.044
Cebu City|Philippines|10.316|123.885
Davao City|Philippines|7.19|125.455
Beijing|China|39.904|116.407
Shanghai|China|31.23|121.474
Guangzhou|China|23.129|113.264
Shenzhen|China|22.543|114.058
Chongqing|China|29.563|106.551
Tianjin|China|39.343|117.362
Wuhan|China|30.593|114.305
Chengdu|China|30.573|104.066
Nanjing|China|32.06|118.797
Xi'an|China|34.341|108.94
Hangzhou|China|30.274|120.155
Shenyang|China|41.805|123.431
Harbin|China|45.803|126.535
Qingdao|China|36.067|120.383
Dalian|China|38.914|121.615
Zhengzhou|China|34.747|113.625
Jinan|China|36.651|117.12
Changsha|China|28.228|112.939
Kunming|China|24.88|102.833
Xiamen|China|24.48|118.089
Fuzhou|China|26.075|119.296
Hefei|China|31.821|117.227
Nanning|China|22.817|108.366
Urumqi|China|43.825|87.617
Lhasa|China|29.652|91.172
Lanzhou|China|36.061|103.834
Hohhot|China|40.842|111.749
Changchun|China|43.817|125.324
Shijiazhuang|China|38.042|114.514
Taiyuan|China|37.871|112.549
Nanchang|China|28.682|115.858
Guiyang|China|26.647|106.63
Haikou|China|20.044|110.199
Hong Kong|China|22.319|114.169
Macau|China|22.199|113.544
Taipei|Taiwan|25.033|121.565
Kaohsiung|Taiwan|22.627|120.301
Taichung|Taiwan|24.148|120.674
Ulaanbaatar|Mongolia|47.886|106.906
Seoul|South Korea|37.567|126.978
Busan|South Korea|35.18|129.076
Incheon|South Korea|37.456|126.705
Daegu|South Korea|35.871|128.601
Daejeon|South Korea|36.35|127.385
Gwangju|South Korea|35.16|126.852
Pyongyang|North Korea|39.039|125.763
Tokyo|Japan|35.676|139.65
Yokohama|Japan|35.444|139.638
Osaka|Japan|34.694|135.502
Nagoya|Japan|35.181|136.906
Sapporo|Japan|43.062|141.354
Fukuoka|Japan|33.59|130.402
Kobe|Japan|34.69|135.196
Kyoto|Japan|35.012|135.768
Kawasaki|Japan|35.531|139.703
Hiroshima|Japan|34.385|132.455
Sendai|Japan|38.268|140.872
Naha|Japan|26.212|127.681
Niigata|Japan|37.916|139.036
Kagoshima|Japan|31.597|130.557
Sydney|Australia|-33.869|151.209
Melbourne|Australia|-37.814|144.963
Brisbane|Australia|-27.47|153.026
Perth|Australia|-31.95|115.86
Adelaide|Australia|-34.929|138.601
Gold Coast|Australia|-28.017|153.4
Canberra|Australia|-35.281|149.13
Newcastle|Australia|-32.928|151.781
Hobart|Australia|-42.882|147.327
Darwin|Australia|-12.463|130.842
Cairns|Australia|-16.918|145.778
Townsville|Australia|-19.259|146.817
Alice Springs|Australia|-23.698|133.881
Auckland|New Zealand|-36.849|174.763
Wellington|New Zealand|-41.287|174.776
Christchurch|New Zealand|-43.532|172.637
Hamilton|New Zealand|-37.787|175.279
Dunedin|New Zealand|-45.879|170.503
Queenstown|New Zealand|-45.031|168.663
Port Moresby|Papua New Guinea|-9.443|147.18
Suva|Fiji|-18.124|178.45
Nouméa|New Caledonia|-22.276|166.458
Apia|Samoa|-13.833|-171.767
Papeete|French Polynesia|-17.535|-149.569
Honolulu|United States|21.307|-157.858
New York|United States|40.713|-74.006
Los Angeles|United States|34.052|-118.244
Chicago|United States|41.878|-87.63
Houston|United States|29.76|-95.37
Phoenix|United States|33.448|-112.074
Philadelphia|United States|39.953|-75.165
San Antonio|United States|29.424|-98.494
San Diego|United States|32.716|-117.161
Dallas|United States|32.777|-96.797
San Jose|United States|37.339|-121.895
Austin|United States|30.267|-97.743
Jacksonville|United States|30.332|-81.656
San Francisco|United States|37.775|-122.419
Columbus|United States|39.961|-82.999
Fort Worth|United States|32.755|-97.331
Indianapolis|United States|39.768|-86.158
Charlotte|United States|35.227|-80.843
Seattle|United States|47.606|-122.332
Denver|United States|39.739|-104.99
Washington|United States|38.907|-77.037
Boston|United States|42.36|-71.059
El Paso|United States|31.762|-106.485
Nashville|United States|36.163|-86.781
Detroit|United States|42.331|-83.046
Oklahoma City|United States|35.468|-97.516
Portland|United States|45.515|-122.678
Las Vegas|United States|36.17|-115.14
Memphis|United States|35.15|-90.049
Louisville|United States|38.253|-85.759
Baltimore|United States|39.29|-76.612
Milwaukee|United States|43.039|-87.906
Albuquerque|United States|35.084|-106.65
Tucson|United States|32.222|-110.975
Fresno|United States|36.738|-119.787
Sacramento|United States|38.582|-121.494
Kansas City|United States|39.1|-94.579
Atlanta|United States|33.749|-84.388
Miami|United States|25.762|-80.192
Raleigh|United States|35.78|-78.639
Omaha|United States|41.257|-95.935
Minneapolis|United States|44.978|-93.265
Tulsa|United States|36.154|-95.993
Cleveland|United States|41.499|-81.694
New Orleans|United States|29.951|-90.072
Tampa|United States|27.951|-82.457
Orlando|United States|28.538|-81.379
Pittsburgh|United States|40.441|-79.996
Cincinnati|United States|39.103|-84.512
St. Louis|United States|38.627|-90.199
Salt Lake City|United States|40.761|-111.891
Buffalo|United States|42.886|-78.878
Richmond|United States|37.541|-77.436
Boise|United States|43.615|-116.202
Spokane|United States|47.659|-117.426
Des Moines|United States|41.587|-93.625
Birmingham|United States|33.519|-86.81
Little Rock|United States|34.746|-92.29
Charleston|United States|32.777|-79.931
Savannah|United States|32.081|-81.091
Madison|United States|43.073|-89.401
Anchorage|United States|61.218|-149.9
Fairbanks|United States|64.838|-147.716
Billings|United States|45.783|-108.501
Cheyenne|United States|41.14|-104.82
Fargo|United States|46.877|-96.79
Sioux Falls|United States|43.545|-96.731
Rapid City|United States|44.081|-103.231
Wichita|United States|37.688|-97.336
Reno|United States|39.53|-119.814
Portland (Maine)|United States|43.659|-70.257
Burlington|United States|44.476|-73.212
Hartford|United States|41.765|-72.685
Providence|United States|41.824|-71.413
Albany|United States|42.652|-73.756
Toronto|Canada|43.653|-79.383
Montreal|Canada|45.502|-73.567
Vancouver|Canada|49.283|-123.121
Calgary|Canada|51.045|-114.072
Edmonton|Canada|53.546|-113.494
Ottawa|Canada|45.421|-75.697
Winnipeg|Canada|49.895|-97.138
Quebec City|Canada|46.813|-71.208
Hamilton|Canada|43.256|-79.869
Halifax|Canada|44.649|-63.575
Victoria|Canada|48.428|-123.365
Saskatoon|Canada|52.157|-106.67
Regina|Canada|50.445|-104.619
St. John's|Canada|47.561|-52.713
Whitehorse|Canada|60.721|-135.057
Yellowknife|Canada|62.454|-114.372
Iqaluit|Canada|63.747|-68.517
Nuuk|Greenland|64.181|-51.694
Mexico City|Mexico|19.433|-99.133
Guadalajara|Mexico|20.659|-103.349
Monterrey|Mexico|25.686|-100.316
Puebla|Mexico|19.041|-98.206
Tijuana|Mexico|32.515|-117.038
León|Mexico|21.122|-101.682
Ciudad Juárez|Mexico|31.69|-106.424
Mérida|Mexico|20.967|-89.592
Cancún|Mexico|21.161|-86.851
Acapulco|Mexico|16.853|-99.823
Oaxaca|Mexico|17.073|-96.726
Chihuahua|Mexico|28.632|-106.069
Hermosillo|Mexico|29.073|-110.956
La Paz (Baja California Sur)|Mexico|24.142|-110.313
Veracruz|Mexico|19.173|-96.134
Guatemala City|Guatemala|14.634|-90.507
San Salvador|El Salvador|13.693|-89.218
Tegucigalpa|Honduras|14.072|-87.192
San Pedro Sula|Honduras|15.505|-88.025
Managua|Nicaragua|12.114|-86.236
San José|Costa Rica|9.928|-84.091
Panama City|Panama|8.983|-79.517
Belize City|Belize|17.499|-88.188
Havana|Cuba|23.113|-82.366
Santiago de Cuba|Cuba|20.02|-75.821
Kingston|Jamaica|17.997|-76.794
Port-au-Prince|Haiti|18.594|-72.307
Santo Domingo|Dominican Republic|18.486|-69.931
San Juan|Puerto Rico|18.466|-66.106
Nassau|Bahamas|25.048|-77.355
Port of Spain|Trinidad and Tobago|10.654|-61.502
Bridgetown|Barbados|13.098|-59.618
Bogotá|Colombia|4.711|-74.072
Medellín|Colombia|6.244|-75.581
Cali|Colombia|3.452|-76.532
Barranquilla|Colombia|10.969|-74.781
Cartagena|Colombia|10.391|-75.479
Caracas|Venezuela|10.481|-66.904
Maracaibo|Venezuela|10.654|-71.64
Valencia|Venezuela|10.162|-68.008
Quito|Ecuador|-0.181|-78.468
Guayaquil|Ecuador|-2.171|-79.922
Lima|Peru|-12.046|-77.043
Arequipa|Peru|-16.409|-71.537
Trujillo|Peru|-8.112|-79.029
Cusco|Peru|-13.532|-71.967
Iquitos|Peru|-3.749|-73.254
La Paz|Bolivia|-16.5|-68.15
Santa Cruz de la Sierra|Bolivia|-17.814|-63.156
Cochabamba|Bolivia|-17.414|-66.165
Sucre|Bolivia|-19.047|-65.26
Santiago|Chile|-33.449|-70.669
Valparaíso|Chile|-33.047|-71.613
Concepción|Chile|-36.827|-73.05
Antofagasta|Chile|-23.65|-70.4
Punta Arenas|Chile|-53.164|-70.917
Buenos Aires|Argentina|-34.604|-58.382
Córdoba|Argentina|-31.42|-64.188
Rosario|Argentina|-32.947|-60.639
Mendoza|Argentina|-32.889|-68.845
La Plata|Argentina|-34.921|-57.955
Mar del Plata|Argentina|-38.005|-57.543
Salta|Argentina|-24.782|-65.423
Tucumán|Argentina|-26.808|-65.218
Bariloche|Argentina|-41.133|-71.31
Ushuaia|Argentina|-54.801|-68.303
Montevideo|Uruguay|-34.901|-56.165
Asunción|Paraguay|-25.264|-57.576
São Paulo|Brazil|-23.551|-46.633
Rio de Janeiro|Brazil|-22.907|-43.173
Brasília|Brazil|-15.794|-47.882
Salvador|Brazil|-12.978|-38.501
Fortaleza|Brazil|-3.732|-38.527
Belo Horizonte|Brazil|-19.917|-43.935
Manaus|Brazil|-3.119|-60.022
Curitiba|Brazil|-25.429|-49.271
Recife|Brazil|-8.048|-34.877
Porto Alegre|Brazil|-30.035|-51.218
Belém|Brazil|-1.456|-48.49
Goiânia|Brazil|-16.686|-49.265
Campinas|Brazil|-22.907|-47.063
São Luís|Brazil|-2.53|-44.303
Maceió|Brazil|-9.666|-35.735
Natal|Brazil|-5.795|-35.209
Florianópolis|Brazil|-27.595|-48.548
Campo Grande|Brazil|-20.469|-54.62
Cuiabá|Brazil|-15.601|-56.097
Porto Velho|Brazil|-8.762|-63.904
Vitória|Brazil|-20.315|-40.312
Georgetown|Guyana|6.801|-58.155
Paramaribo|Suriname|5.852|-55.204
Cayenne|French Guiana|4.922|-52.313
Cairo|Egypt|30.044|31.236
Alexandria|Egypt|31.2|29.919
Giza|Egypt|30.013|31.209
Luxor|Egypt|25.687|32.64
Aswan|Egypt|24.089|32.899
Tripoli|Libya|32.887|13.191
Benghazi|Libya|32.116|20.067
Tunis|Tunisia|36.806|10.181
Sfax|Tunisia|34.74|10.76
Algiers|Algeria|36.754|3.059
Oran|Algeria|35.697|-0.633
Constantine|Algeria|36.365|6.615
Casablanca|Morocco|33.573|-7.59
Rabat|Morocco|34.021|-6.841
Marrakesh|Morocco|31.629|-7.981
Fez|Morocco|34.018|-5.008
Tangier|Morocco|35.759|-5.834
Agadir|Morocco|30.428|-9.598
Nouakchott|Mauritania|18.079|-15.965
Dakar|Senegal|14.716|-17.467
Banjul|Gambia|13.454|-16.579
Bissau|Guinea-Bissau|11.881|-15.618
Conakry|Guinea|9.641|-13.578
Freetown|Sierra Leone|8.484|-13.234
Monrovia|Liberia|6.301|-10.797
Abidjan|Côte d'Ivoire|5.36|-4.008
Yamoussoukro|Côte d'Ivoire|6.828|-5.29
Bamako|Mali|12.639|-8.003
Timbuktu|Mali|16.766|-3.003
Ouagadougou|Burkina Faso|12.371|-1.52
Niamey|Niger|13.512|2.112
Accra|Ghana|5.603|-0.187
Kumasi|Ghana|6.688|-1.624
Lomé|Togo|6.131|1.223
Cotonou|Benin|6.366|2.418
Lagos|Nigeria|6.524|3.379
Abuja|Nigeria|9.076|7.399
Kano|Nigeria|12.002|8.592
Ibadan|Nigeria|7.378|3.947
Port Harcourt|Nigeria|4.816|7.05
Benin City|Nigeria|6.335|5.627
Kaduna|Nigeria|10.511|7.416
Enugu|Nigeria|6.459|7.549
Maiduguri|Nigeria|11.846|13.16
N'Djamena|Chad|12.134|15.056
Douala|Cameroon|4.051|9.768
Yaoundé|Cameroon|3.848|11.502
Bangui|Central African Republic|4.394|18.558
Malabo|Equatorial Guinea|3.75|8.783
Libreville|Gabon|0.416|9.467
Brazzaville|Republic of the Congo|-4.263|15.242
Pointe-Noire|Republic of the Congo|-4.778|11.863
Kinshasa|DR Congo|-4.441|15.266
Lubumbashi|DR Congo|-11.664|27.482
Kisangani|DR Congo|0.515|25.191
Goma|DR Congo|-1.679|29.222
Luanda|Angola|-8.839|13.289
Huambo|Angola|-12.776|15.739
Khartoum|Sudan|15.501|32.559
Port Sudan|Sudan|19.617|37.217
Juba|South Sudan|4.859|31.571
Asmara|Eritrea|15.322|38.925
Addis Ababa|Ethiopia|9.03|38.74
Dire Dawa|Ethiopia|9.593|41.866
Djibouti|Djibouti|11.589|43.145
Mogadishu|Somalia|2.047|45.318
Hargeisa|Somalia|9.56|44.065
Nairobi|Kenya|-1.292|36.822
Mombasa|Kenya|-4.043|39.668
Kisumu|Kenya|-0.092|34.768
Kampala|Uganda|0.347|32.582
Kigali|Rwanda|-1.944|30.062
Bujumbura|Burundi|-3.361|29.359
Dar es Salaam|Tanzania|-6.792|39.208
Dodoma|Tanzania|-6.163|35.752
Arusha|Tanzania|-3.387|36.683
Zanzibar City|Tanzania|-6.165|39.199
Lusaka|Zambia|-15.387|28.323
Ndola|Zambia|-12.959|28.637
Lilongwe|Malawi|-13.963|33.774
Blantyre|Malawi|-15.787|35.005
Harare|Zimbabwe|-17.825|31.034
Bulawayo|Zimbabwe|-20.156|28.582
Maputo|Mozambique|-25.969|32.573
Beira|Mozambique|-19.844|34.839
Antananarivo|Madagascar|-18.879|47.508
Port Louis|Mauritius|-20.161|57.501
Saint-Denis|Réunion|-20.882|55.451
Gaborone|Botswana|-24.628|25.923
Windhoek|Namibia|-22.56|17.066
Johannesburg|South Africa|-26.204|28.047
Cape Town|South Africa|-33.925|18.424
Durban|South Africa|-29.858|31.022
Pretoria|South Africa|-25.747|28.229
Port Elizabeth|South Africa|-33.961|25.602
Bloemfontein|South Africa|-29.085|26.159
East London|South Africa|-33.015|27.912
Polokwane|South Africa|-23.904|29.469
Maseru|Lesotho|-29.31|27.478
Mbabane|Eswatini|-26.305|31.137
Victoria|Seychelles|-4.62|55.455
Moroni|Comoros|-11.717|43.247
Praia|Cape Verde|14.933|-23.513
Las Palmas de Gran Canaria|Spain|28.1|-15.413
Santa Cruz de Tenerife|Spain|28.464|-16.251
Ponta Delgada|Portugal|37.741|-25.675
Tórshavn|Faroe Islands|62.009|-6.772
Longyearbyen|Svalbard|78.223|15.647
`;

/**
 * One parsed row of the table. `nearestPlace` reads `lat` and `lon` to measure and returns a
 * spread copy with `distanceMeters` added, so its callers never hold the shared entry itself. The
 * geocoder route passes on only `city` and `country`, as two fields and joined into `name`; the
 * coordinates stay on the server. None of the fields is optional, so a new one has to be filled in
 * the `map` below as well, and needs a matching column if its value is to come from the table.
 */
export interface Place {
  /**
   * Display name, not a key: Birmingham stands under both the United Kingdom and the United
   * States, Valencia under Spain and Venezuela, Victoria under Canada and the Seychelles. Code
   * that looks up or compares places therefore has to take `country` into account too. Where two
   * cities of one country share a name, the row itself carries the difference, as in "Portland"
   * and "Portland (Maine)", and that bracketed text reaches the user as part of the name.
   */
  city: string;
  /**
   * Written out as a readable name rather than a country code, because the geocoder route puts it
   * into its answer unchanged, for example "Birmingham, United Kingdom". Some territories have
   * their own entry here, such as Greenland, Puerto Rico and Réunion, while other distant places
   * are listed under their state: Honolulu under United States, Ponta Delgada under Portugal.
   * Changing a spelling in the table changes the text that clients receive.
   */
  country: string;
  /**
   * Decimal degrees, north positive and south negative; the listed cities run from Ushuaia at
   * -54.801 to Longyearbyen at 78.223. Latitude comes before longitude in the table, in this type
   * and in the arguments of `metresBetween`. All of these are plain numbers, so swapping the two
   * would still compile and would simply name wrong cities. The table keeps at most three
   * decimals, and a thousandth of a degree of latitude is about 111 metres, far finer than telling
   * one city from the next requires.
   */
  lat: number;
  /**
   * Decimal degrees, east positive and west negative, so Nantes is -1.554. Do not compare places
   * by subtracting longitudes: Suva at 178.45 and Apia at -171.767 differ by 350.217 as numbers,
   * yet they face each other across the 180° meridian, only 9.783 degrees apart. A degree of
   * longitude also covers less ground the farther a place lies from the equator, which is why the
   * search compares distances in metres instead of degrees.
   */
  lon: number;
}

/**
 * Built once, when the module is first loaded, and then shared by every search that passes no list
 * of its own. `readonly` stops typed code from adding, removing or reordering entries, but nothing
 * is frozen at run time, so treat the entries as constants. Row order matters in two cases:
 * `nearestPlace` replaces its choice only for a strictly smaller distance, so the earlier row wins
 * a tie, and the first row, Berlin, is the answer when no distance compares as smaller than
 * Infinity. The `trim` removes the line breaks just inside the backticks, which would otherwise
 * become two entries without country or coordinates.
 */
export const PLACES: readonly Place[] = TABLE.trim()
  .split('\n')
  .map((line) => {
    // The fields are taken purely by position, and nothing checks a row, so each needs exactly
    // four parts in this order. A missing part leaves its variable undefined although the type
    // says string, and a fifth part would be dropped silently. Only the bar and the line break
    // separate, so spaces, dots, apostrophes and brackets are fine inside a name, as in "St.
    // John's" or "Côte d'Ivoire". Because `trim` works on the whole table and not on single rows,
    // an indented row would keep its leading spaces in `city`. A blank line between rows would
    // also become an entry.
    const [city, country, lat, lon] = line.split('|');
    // "Nantes|France|47.218|-1.554" becomes { city: 'Nantes', country: 'France', lat: 47.218, lon:
    // -1.554 }. The conversion is needed because `split` yields strings, while the distance
    // calculation works on numbers. `Number` accepts only a decimal point: "52,52" or a missing
    // field gives NaN, and no comparison with NaN is true, so a distance that comes out as NaN can
    // never win the search. An empty field is different, since `Number('')` is 0: it would quietly
    // put the city on the equator or the prime meridian, where it could be chosen for positions
    // nearby.
    return { city, country, lat: Number(lat), lon: Number(lon) };
  });
